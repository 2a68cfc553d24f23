/*
 * Builds the checked settings that the servers start with. settingsFromEnv takes a fresh set of
 * defaults, passes environment values through a checker for their kind, and throws a SettingsError
 * at the first bad one, so a caller gets a complete object or none. Unset and empty variables fall
 * back to the local defaults. A relative DB_FILE is resolved against the working directory, while
 * the default database path hangs off repoRoot.
 */
import path from 'node:path'

/** The repository root (servers/src is two levels below it). */
export const repoRoot = path.resolve(import.meta.dirname, '..', '..')

/** A demo access key of the stand-in reverse geocoder; not a secret, only for local use. */
export const DEMO_GEOCODER_KEY = 'qvLocalDemoGeo7k2Mx9Pw4Rt6Ns3Bd8'

export const DEFAULT_ORIGINS = ['http://127.0.0.1:8080', 'http://localhost:8080']

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent'

export interface ServerSettings {
  /** Loopback address every server listens on. */
  host: string
  platformPort: number
  providerAPort: number
  providerBPort: number
  geocoderPort: number
  /** SQLite file; created and seeded when missing. */
  dbFile: string
  /** Browser origins allowed to call the servers. */
  allowedOrigins: string[]
  /** Access key the reverse geocoder accepts. */
  geocoderKey: string
  logLevel: LogLevel
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', '::1', 'localhost'])
const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']

export class SettingsError extends Error {}

/**
 * A function and not a constant, so each caller gets its own object and its own copy of the
 * origins list; changing that list leaves DEFAULT_ORIGINS alone.
 */
export const defaultSettings = (): ServerSettings => ({
  host: '127.0.0.1',
  platformPort: 8100,
  providerAPort: 8101,
  providerBPort: 8102,
  geocoderPort: 8103,
  dbFile: path.join(repoRoot, 'data', 'quorvel.sqlite'),
  allowedOrigins: [...DEFAULT_ORIGINS],
  geocoderKey: DEMO_GEOCODER_KEY,
  logLevel: 'info',
})

export const checkHost = (host: string): string => {
  if (!LOOPBACK_HOSTS.has(host)) {
    throw new SettingsError(`SERVER_HOST must be a loopback address (127.0.0.1, ::1 or localhost), not "${host}"`)
  }
  return host
}

const port = (name: string, value: string | undefined, fallback: number): number => {
  if (value === undefined || value.trim() === '') return fallback
  // Number ignores surrounding blanks and turns text such as 80a into NaN, which the integer test
  // refuses. 0 passes and lets the system pick a free port.
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new SettingsError(`${name} must be a port number from 0 to 65535, not "${value}"`)
  return n
}

const origins = (value: string | undefined, fallback: string[]): string[] => {
  if (value === undefined || value.trim() === '') return fallback
  const list = value.split(',').map((s) => s.trim()).filter((s) => s !== '')
  for (const origin of list) {
    let url: URL
    try {
      url = new URL(origin)
    } catch {
      throw new SettingsError(`CLIENT_ORIGINS holds "${origin}", which is not an origin such as http://127.0.0.1:8080`)
    }
    // A final slash, a path or an explicit default port differs from the normalised origin, so the
    // entry is refused with the spelling to use.
    if (url.origin !== origin) throw new SettingsError(`CLIENT_ORIGINS holds "${origin}"; write it as ${url.origin}`)
  }
  return list
}

const geocoderKey = (value: string | undefined): string => {
  if (value === undefined || value === '') return DEMO_GEOCODER_KEY
  // Blanks are not trimmed here, and the message leaves the value out, so a mistyped key is not
  // repeated in the error text.
  if (!/^[A-Za-z0-9]{32}$/.test(value)) throw new SettingsError('GEOCODER_AK must be 32 letters and digits')
  return value
}

const logLevel = (value: string | undefined): LogLevel => {
  if (value === undefined || value === '') return 'info'
  // The match is case-sensitive, so INFO is refused; find returns the list's own entry, already
  // typed as LogLevel.
  const found = LOG_LEVELS.find((l) => l === value)
  if (!found) throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`)
  return found
}

/** Settings from the environment, each with its local default. */
export const settingsFromEnv = (env: NodeJS.ProcessEnv = process.env): ServerSettings => {
  const d = defaultSettings()
  return {
    host: checkHost(env.SERVER_HOST?.trim() || d.host),
    platformPort: port('PLATFORM_PORT', env.PLATFORM_PORT, d.platformPort),
    providerAPort: port('PROVIDER_A_PORT', env.PROVIDER_A_PORT, d.providerAPort),
    providerBPort: port('PROVIDER_B_PORT', env.PROVIDER_B_PORT, d.providerBPort),
    geocoderPort: port('GEOCODER_PORT', env.GEOCODER_PORT, d.geocoderPort),
    dbFile: env.DB_FILE?.trim() ? path.resolve(env.DB_FILE.trim()) : d.dbFile,
    allowedOrigins: origins(env.CLIENT_ORIGINS, d.allowedOrigins),
    geocoderKey: geocoderKey(env.GEOCODER_AK),
    logLevel: logLevel(env.LOG_LEVEL),
  }
}
