/**
 * `npm test` after lint and type check: runs every vitest project (the browser tests build
 * the client they drive, pointed at servers of their own) and closes with one plain line
 * "N passed, N failed, N skipped".
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

interface JsonReport {
  numPassedTests: number
  numFailedTests: number
  numPendingTests: number
  numTodoTests: number
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const run = (command: string, args: string[]) => spawnSync(command, args, { stdio: 'inherit' }).status ?? 1

const dir = mkdtempSync(path.join(tmpdir(), 'quorvel-test-'))
const reportFile = path.join(dir, 'report.json')
const status = run(npx, ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${reportFile}`, ...process.argv.slice(2)])

let report: JsonReport | undefined
try {
  report = JSON.parse(readFileSync(reportFile, 'utf8')) as JsonReport
} catch {
  report = undefined
}
rmSync(dir, { recursive: true, force: true })

if (!report) {
  console.log('the test run left no report')
  console.log('0 passed, 1 failed')
  process.exit(status === 0 ? 1 : status)
}
const failed = report.numFailedTests + (status !== 0 && report.numFailedTests === 0 ? 1 : 0)
console.log(`${report.numPassedTests} passed, ${failed} failed, ${report.numPendingTests + report.numTodoTests} skipped`)
process.exit(status)
