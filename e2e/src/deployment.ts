import { spawn } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { createRequire } from 'node:module'
import os from 'node:os'
import path from 'node:path'
import { startServers, type RunningServers } from '../../servers/src/servers.ts'
import { startStaticServer } from './static-server.ts'

export const repoRoot = path.resolve(import.meta.dirname, '..', '..')
const clientDir = path.join(repoRoot, 'client')

/** The client served from its own origin, with the reference servers behind it. */
export interface Deployment {
  /** the client's address, "http://127.0.0.1:PORT/" */
  url: string
  origin: string
  servers: RunningServers
  close(): Promise<void>
}

export interface DeploymentOptions {
  /** further folders served on the client's origin, by path prefix ("/floor/") */
  mounts?: Record<string, string>
}

/** The build-time settings that point a client at these servers. */
export function clientSettings(servers: RunningServers): Record<string, string> {
  return {
    VITE_PLATFORM_URL: servers.platform,
    VITE_PRIVACY_POLICY_URL: servers.privacyPolicy,
    VITE_GEOCODER_URL: servers.geocoder.replace(/geocoder\/v2\/$/, ''),
    VITE_GEOCODER_AK: servers.geocoderKey,
  }
}

/**
 * Builds the client into `outDir` with the given settings. The platform and geocoder
 * addresses are fixed when the client is built (the launch screen writes them into the
 * store at every start), so a client for servers on free ports is a build of its own.
 */
export function buildClient(outDir: string, settings: Record<string, string>): Promise<void> {
  const vite = path.join(path.dirname(createRequire(path.join(clientDir, 'package.json')).resolve('vite/package.json')), 'bin', 'vite.js')
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: clientDir,
      env: { ...process.env, ...settings },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.on('error', reject)
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the client build failed (exit code ${code}):\n${output}`))))
  })
}

/**
 * Starts the reference servers on free loopback ports over a fresh database, builds the
 * client for them and serves it. `close()` stops everything and removes the files.
 */
export async function startDeployment(options: DeploymentOptions = {}): Promise<Deployment> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'quorvel-e2e-'))
  const dist = path.join(work, 'dist')
  const site = await startStaticServer({ root: () => dist, mounts: options.mounts })
  let servers: RunningServers | undefined
  const close = async (): Promise<void> => {
    await Promise.allSettled([site.close(), servers?.close()])
    await rm(work, { recursive: true, force: true })
  }
  try {
    servers = await startServers({
      host: '127.0.0.1',
      platformPort: 0,
      providerAPort: 0,
      providerBPort: 0,
      geocoderPort: 0,
      dbFile: path.join(work, 'quorvel.sqlite'),
      allowedOrigins: [site.origin],
      logLevel: 'warn',
    })
    await buildClient(dist, clientSettings(servers))
    return { url: site.url, origin: site.origin, servers, close }
  } catch (err) {
    await close()
    throw err
  }
}
