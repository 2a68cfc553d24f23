/*
 * Brings up four HTTP servers in one process over a shared database and context. The two providers
 * start first, then the platform and the geocoder, one after another. Each app is put on a shared
 * list before it listens, and `close` works through that list, both for a normal stop and when a
 * later start fails. Addresses are built from the ports really bound, so port 0 works.
 */
import type { FastifyInstance } from 'fastify'
import { createContext } from './context.ts'
import { openDatabase } from './db/database.ts'
import { PROVIDER_A, PROVIDER_B } from './db/seed.ts'
import { createGeocoder } from './geocoder/server.ts'
import { createApp } from './http/app.ts'
import { registerPlatform } from './platform/routes.ts'
import { registerProvider } from './provider/routes.ts'
import { checkHost, defaultSettings, type ServerSettings } from './settings.ts'

/**
 * Fields left out, or given as undefined, take the default settings.
 */
export interface StartOptions extends Partial<ServerSettings> {
  /** Drop every table and write the schema and demo data again. */
  reseed?: boolean
}

export interface ProviderAddress {
  id: string
  name: string
  shortName: string
  /** The provider's address as the platform gives it ("http://127.0.0.1:8101/"). */
  root: string
  /** Its API base ("http://127.0.0.1:8101/APPAPI/"). */
  api: string
}

export interface RunningServers {
  /** The platform's API base ("http://127.0.0.1:8100/APPAPI/"). */
  platform: string
  privacyPolicy: string
  providers: { A: ProviderAddress; B: ProviderAddress }
  /** The reverse geocoder's service address ("http://127.0.0.1:8103/geocoder/v2/"). */
  geocoder: string
  geocoderKey: string
  dbFile: string
  /** Whether this start wrote the demo data. */
  seeded: boolean
  /**
   * Stops the servers first and then closes the database.
   */
  close(): Promise<void>
}

const rootUrl = (host: string, port: number): string => `http://${host.includes(':') ? `[${host}]` : host}:${port}/`

/**
 * Returns the port actually bound, which differs from `port` when that is 0. Routes must be
 * registered before this call, as Fastify takes no new ones once it listens.
 */
const listen = async (app: FastifyInstance, host: string, port: number, what: string): Promise<number> => {
  try {
    await app.listen({ host, port })
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code
    const reason = code === 'EADDRINUSE' ? `port ${port} is already in use` : String(err)
    // The message names the server and address for the console, and `cause` keeps the original
    // error.
    throw new Error(`the ${what} could not start on ${host}:${port}: ${reason}`, { cause: err })
  }
  const address = app.server.address()
  // Node gives a string for a pipe or socket path and null when not listening; neither has a port
  // to return.
  if (address === null || typeof address === 'string') throw new Error(`the ${what} has no TCP address`)
  return address.port
}

/**
 * Starts the platform server, the two provider servers and the reverse geocoder in this
 * process, over one SQLite file. Ports may be 0 for free ones; the answer holds the actual
 * addresses and `close()`, which stops them all and closes the database.
 */
export const startServers = async (options: StartOptions = {}): Promise<RunningServers> => {
  // Undefined values are dropped because a spread would copy them over the defaults: {
  // platformPort: undefined } would otherwise erase the default port.
  const given = Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined))
  const settings: ServerSettings = { ...defaultSettings(), ...given }
  // Checked before the database is opened, so a bad host can't trigger a reseed or leave a file
  // open.
  const host = checkHost(settings.host)
  const { db, seeded } = await openDatabase(settings.dbFile, { reseed: options.reseed })
  const ctx = createContext(db)
  const apps: FastifyInstance[] = []
  const common = { allowedOrigins: settings.allowedOrigins, logLevel: settings.logLevel }
  const providerRoots = new Map<string, string>()

  const close = async (): Promise<void> => {
    // allSettled waits for all the apps even if one fails to close, so the database is not closed
    // under a server still finishing a request.
    await Promise.allSettled(apps.map((a) => a.close()))
    // The `open` test lets `close` be called again without closing the database twice.
    if (db.open) db.close()
  }

  try {
    const startProvider = async (letter: 'A' | 'B', id: string, port: number): Promise<ProviderAddress> => {
      const app = await createApp({ name: `provider-${letter}`, ...common })
      // Listed before it listens, so a port already in use still gets this app closed by the catch
      // below.
      apps.push(app)
      registerProvider(app, ctx, id)
      const root = rootUrl(host, await listen(app, host, port, `provider server ${letter}`))
      providerRoots.set(id, root)
      // Always found here, since registerProvider has already thrown for an unknown id; the
      // fallbacks satisfy the type.
      const row = ctx.members.getProvider(id)
      return { id, name: row?.full_name ?? '', shortName: row?.short_name ?? '', root, api: `${root}APPAPI/` }
    }
    const A = await startProvider('A', PROVIDER_A, settings.providerAPort)
    const B = await startProvider('B', PROVIDER_B, settings.providerBPort)

    const platform = await createApp({ name: 'platform', ...common })
    apps.push(platform)
    registerPlatform(platform, ctx, {
      // Prefers the address this run has bound, then the one stored in the database, then ''. With
      // port 0 only the first holds the real port.
      providerUrl: (id) => providerRoots.get(id) ?? ctx.members.getProvider(id)?.url ?? '',
    })
    const platformRoot = rootUrl(host, await listen(platform, host, settings.platformPort, 'platform server'))

    const geocoder = await createGeocoder({ name: 'geocoder', ...common, accessKey: settings.geocoderKey })
    apps.push(geocoder)
    const geocoderRoot = rootUrl(host, await listen(geocoder, host, settings.geocoderPort, 'reverse geocoder'))

    return {
      platform: `${platformRoot}APPAPI/`,
      privacyPolicy: `${platformRoot}privacy-policy.html`,
      providers: { A, B },
      geocoder: `${geocoderRoot}geocoder/v2/`,
      geocoderKey: settings.geocoderKey,
      dbFile: settings.dbFile,
      seeded,
      close,
    }
  } catch (err) {
    // Frees the ports and the database before the error goes on, so a failed start leaves nothing
    // listening and the caller can try again.
    await close()
    throw err
  }
}
