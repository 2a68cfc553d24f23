/*
 * Starts all the servers from the command line and prints their addresses, or just rewrites the
 * demo data. Settings come from the environment, the reseed choice from the arguments. Importing
 * the module starts nothing, so other code can use its exports.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDatabase } from './db/database.ts'
import { DEMO_MEMBERS, DEMO_PASSWORD } from './db/seed.ts'
import { startServers, type RunningServers } from './servers.ts'
import { SettingsError, settingsFromEnv } from './settings.ts'

export { startServers } from './servers.ts'
export type { RunningServers, StartOptions, ProviderAddress } from './servers.ts'

/** The lines printed once the servers are ready. */
export const readyLines = (s: RunningServers): string[] => [
  `platform server    ${s.platform}`,
  `privacy policy     ${s.privacyPolicy}`,
  `provider server A  ${s.providers.A.api}  ${s.providers.A.name}（${s.providers.A.shortName}）`,
  `provider server B  ${s.providers.B.api}  ${s.providers.B.name}（${s.providers.B.shortName}）`,
  `reverse geocoder   ${s.geocoder}  (demo access key ${s.geocoderKey})`,
  `database           ${s.dbFile}${s.seeded ? '  (demo data written now)' : ''}`,
  `demo accounts (local demo credentials only), password ${DEMO_PASSWORD}:`,
  ...DEMO_MEMBERS.map((m) => `  ${m.mobile}  ${m.note}`),
]

/**
 * With `--reseed-only` the database is rebuilt and closed and no port is opened; `--reseed`
 * rebuilds it and then serves.
 */
const main = async (): Promise<void> => {
  const args = new Set(process.argv.slice(2))
  const settings = settingsFromEnv()
  if (args.has('--reseed-only')) {
    const { db } = await openDatabase(settings.dbFile, { reseed: true })
    db.close()
    console.log(`demo data written to ${settings.dbFile}`)
    return
  }
  const servers = await startServers({ ...settings, reseed: args.has('--reseed') })
  console.log(['servers ready', ...readyLines(servers)].join('\n'))
  const stop = (): void => {
    servers.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  // `once` drops the handler after the first signal, so a second Ctrl+C ends the process at once
  // if closing hangs.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

/**
 * True when Node was started with this very module; argv[1] is undefined in a REPL, for example.
 */
const isEntryPoint = process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)

if (isEntryPoint) {
  main().catch((err: unknown) => {
    // Known errors print as one line without a stack; other thrown values print whole.
    console.error(err instanceof SettingsError || err instanceof Error ? `could not start: ${err.message}` : err)
    process.exit(1)
  })
}
