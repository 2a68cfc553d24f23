import type { ErrorRecord } from '@quorvel/contract'
import { ui } from '@/platform/ui'
import { writeLog } from './log'

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v.length > 0

function prefixed(message: string, txt: string | undefined): string {
  return nonEmptyText(txt) ? `${txt}:${message}` : message
}

/** The message of a refused call: the action name, ":" and the server's messages. */
export function refusalMessage(data: { Error?: ErrorRecord | null } | null | undefined, txt?: string): string {
  let message = ''
  const error = data?.Error
  if (error && typeof error === 'object') {
    if (nonEmptyText(error.Message)) message += ` ${error.Message}`
    if (nonEmptyText(error.MessageDetail)) message += ` ${error.MessageDetail}`
    const value = error.ModelState?.Value
    if (Array.isArray(value) && value.length > 0) message += ` ${JSON.stringify(value)}`
  }
  return prefixed(message, txt)
}

/** Shows a refused call as a transient message (even an empty one) and logs it. */
export function reportRefusal(data: { Error?: ErrorRecord | null } | null | undefined, txt?: string): void {
  const message = refusalMessage(data, txt)
  ui().toast(message)
  writeLog(message)
}

/** The log line of a failed call: the action name, ":" and the failure's kind and text. */
export function failureMessage(type: unknown, errorThrown: unknown, txt?: string): string {
  let message = ''
  for (const part of [type, errorThrown]) {
    if (nonEmptyText(part) || (typeof part === 'number' && Number.isFinite(part))) message += ` ${part}`
  }
  return prefixed(message, txt)
}

/** Logs a failed call; the member sees nothing of it. */
export function reportFailure(type: unknown, errorThrown: unknown, txt?: string): void {
  writeLog(failureMessage(type, errorThrown, txt))
}
