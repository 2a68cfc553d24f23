/** The diagnostic log. Callers pass texts that hold no secret; `core/log` makes sure of it. */
export interface DiagnosticLog {
  write(line: string): void
}

export function consoleLog(): DiagnosticLog {
  return { write: (line) => console.info('[骁澜]', line) }
}

let current: DiagnosticLog = consoleLog()

export function installLog(next: DiagnosticLog): void {
  current = next
}

export function diagnosticLog(): DiagnosticLog {
  return current
}
