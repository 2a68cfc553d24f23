/**
 * Start-up benchmark: how long the client takes, on a mid-range phone over a slow mobile
 * network, from navigation until the home tab shows the signed-in member's name and the
 * default car; set against a floor page that, from the same store, sends the same first
 * calls and writes the same texts with no framework at all. Runs alternate between the two,
 * each in a fresh browser context. Prints the figures and writes bench/results/startup.json.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Browser, BrowserContextOptions, CDPSession } from 'playwright-core'
import type { MemberRecord, VehicleRecord } from '@quorvel/contract'
import { launchChromium } from '../../e2e/src/chromium.ts'
import { startDeployment, type Deployment } from '../../e2e/src/deployment.ts'
import { DEMO_MEMBER, signedInValues, storageState, STORE_PREFIX, type StoreValues } from '../../e2e/src/member.ts'
import { PUDONG_STORE } from '../../e2e/src/places.ts'
import { READY_BINDING, watchReady, type ReadyMark } from './ready.ts'

const benchDir = path.resolve(import.meta.dirname, '..')
const RESULTS = path.join(benchDir, 'results', 'startup.json')
const FLOOR_PATH = '/floor/'

/** Runs of each page; more may be asked for with BENCH_RUNS, never fewer. */
const MIN_RUNS = 9
const RUNS = Math.max(MIN_RUNS, Math.floor(Number(process.env.BENCH_RUNS ?? MIN_RUNS)) || MIN_RUNS)
/** A run that shows nothing in this long has failed. */
const RUN_LIMIT_MS = 120_000

/** A mid-range phone on a slow 4G link. */
const DEVICE: BrowserContextOptions = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}
const CPU_SLOWDOWN = 4
const NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: 188_743,
  uploadThroughput: 86_400,
}

type Page = 'app' | 'floor'

interface Run {
  page: Page
  /** navigation to the texts shown */
  ms: number
  /** navigation to the texts in place, maybe still covered */
  placedMs: number
  /** compressed bytes of script and style received before that moment, the start page included */
  scriptBytes: number
  /** requests sent before that moment */
  requests: number
  /** the calls to the servers sent before that moment, as "METHOD path" */
  calls: string[]
  /** JavaScript heap in use just after, once garbage is collected */
  heapBytes: number
  /** what was fetched before that moment, one line each */
  fetched: string[]
}

interface Exchange {
  url: string
  method: string
  type: string | undefined
  sentWall: number
  finishedWall?: number
  bodyBytes?: number
}

/**
 * The TypeScript runner keeps function names by wrapping named functions in a `__name`
 * helper; functions sent into the page carry those calls with them, so the page gets a
 * helper that does nothing.
 */
const NAME_HELPER = { content: 'globalThis.__name = globalThis.__name || function (fn) { return fn }' }

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2
}

const round = (value: number, places: number): number => Math.round(value * 10 ** places) / 10 ** places

/** Records what the page fetches, with times on the wall clock. */
function recordNetwork(cdp: CDPSession): Map<string, Exchange> {
  const exchanges = new Map<string, Exchange>()
  // monotonic event times are turned into wall-clock ones with the offset the first request gives
  let offsetMs: number | undefined
  const wall = (timestamp: number): number => timestamp * 1000 + (offsetMs ?? 0)
  cdp.on('Network.requestWillBeSent', (e) => {
    offsetMs ??= e.wallTime * 1000 - e.timestamp * 1000
    if (exchanges.has(e.requestId)) return // a redirect keeps its first sending time
    exchanges.set(e.requestId, { url: e.request.url, method: e.request.method, type: e.type, sentWall: wall(e.timestamp) })
  })
  cdp.on('Network.responseReceived', (e) => {
    const exchange = exchanges.get(e.requestId)
    if (!exchange) return
    exchange.type = e.type
    const length = Object.entries(e.response.headers).find(([name]) => name.toLowerCase() === 'content-length')?.[1]
    if (length !== undefined) exchange.bodyBytes = Number(length)
  })
  cdp.on('Network.loadingFinished', (e) => {
    const exchange = exchanges.get(e.requestId)
    if (!exchange) return
    exchange.finishedWall = wall(e.timestamp)
    exchange.bodyBytes ??= e.encodedDataLength
  })
  return exchanges
}

/** A fresh phone at the Pudong store, holding the stored values. */
const phoneContext = (browser: Browser, deployment: Deployment, values: StoreValues) =>
  browser.newContext({
    ...DEVICE,
    storageState: storageState(deployment.origin, values),
    geolocation: { ...PUDONG_STORE, accuracy: 10 },
    permissions: ['geolocation'],
  })

async function measure(browser: Browser, deployment: Deployment, page: Page, values: StoreValues, texts: string[]): Promise<Run> {
  const context = await phoneContext(browser, deployment, values)
  try {
    let ready: (mark: ReadyMark) => void = () => undefined
    const shown = new Promise<ReadyMark>((resolve, reject) => {
      ready = resolve
      setTimeout(() => reject(new Error(`the ${page} showed ${texts.join(', ')} in no less than ${RUN_LIMIT_MS} ms`)), RUN_LIMIT_MS).unref()
    })
    await context.exposeFunction(READY_BINDING, (mark: ReadyMark) => ready(mark))
    await context.addInitScript(NAME_HELPER)
    await context.addInitScript(watchReady, texts)
    const tab = await context.newPage()
    const cdp = await context.newCDPSession(tab)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const exchanges = recordNetwork(cdp)

    await tab.goto(page === 'app' ? deployment.url : new URL(FLOOR_PATH, deployment.url).href, { waitUntil: 'commit' })
    const mark = await shown
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = await cdp.send('Runtime.getHeapUsage')

    const before = [...exchanges.values()].filter((x) => !/^(data|blob):/.test(x.url))
    const sent = before.filter((x) => x.sentWall <= mark.wall)
    const loaded = before.filter((x) => x.finishedWall !== undefined && x.finishedWall <= mark.wall)
    const servers = [deployment.servers.platform, deployment.servers.providers.A.api, deployment.servers.providers.B.api]
    return {
      page,
      ms: mark.ms,
      placedMs: mark.placedMs,
      // the start page counts too: it carries the entry script and the first style inline
      scriptBytes: loaded.filter((x) => x.type === 'Script' || x.type === 'Stylesheet' || x.type === 'Document').reduce((sum, x) => sum + (x.bodyBytes ?? 0), 0),
      requests: sent.length,
      calls: sent
        .filter((x) => (x.type === 'Fetch' || x.type === 'XHR') && servers.some((base) => x.url.startsWith(base)))
        .map((x) => `${x.method} ${new URL(x.url).pathname.replace(/^\/APPAPI\//, '')}`)
        .sort(),
      heapBytes: heap.usedSize,
      fetched: sent.map((x) => {
        const done = x.finishedWall !== undefined && x.finishedWall <= mark.wall
        const at = `${(x.sentWall - (mark.wall - mark.ms)).toFixed(0)}-${done ? (x.finishedWall! - (mark.wall - mark.ms)).toFixed(0) : '…'} ms`
        return `${at.padStart(14)}  ${(x.type ?? '?').padEnd(10)} ${String(x.bodyBytes ?? '').padStart(6)}  ${x.method} ${x.url}`
      }),
    }
  } finally {
    await context.close()
  }
}

/**
 * The store of a member who signed in earlier and has started the client before: the values
 * the sign-in wrote, then whatever a first start at the Pudong store added to them (the
 * region tree of today, the position with its address and region, the caches).
 */
async function returningMember(browser: Browser, deployment: Deployment): Promise<StoreValues> {
  const values = await signedInValues(deployment.servers, DEMO_MEMBER.mobile, DEMO_MEMBER.password)
  const context = await phoneContext(browser, deployment, values)
  try {
    await context.addInitScript(NAME_HELPER)
    const tab = await context.newPage()
    await tab.goto(deployment.url)
    await tab.waitForFunction((prefix) => {
      const get = (key: string) => localStorage.getItem(prefix + key)
      const position = JSON.parse(get('position') ?? 'null') as { address?: { city?: string } } | null
      return get('sysAddress') !== null && get('positionSysAddress') !== null && get('carlist') !== null && !!position?.address?.city
    }, STORE_PREFIX)
    return await tab.evaluate((prefix) => {
      const stored: Record<string, string> = {}
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)
        if (key?.startsWith(prefix)) stored[key.slice(prefix.length)] = localStorage.getItem(key) ?? ''
      }
      return stored
    }, STORE_PREFIX)
  } finally {
    await context.close()
  }
}

/** The member's name and the default car as the home tab shows them. */
function awaitedTexts(values: StoreValues): string[] {
  const member = JSON.parse(values.userinfo ?? '{}') as MemberRecord
  const cars = JSON.parse(values.carlist ?? '[]') as VehicleRecord[]
  const car = cars.find((c) => c.IsDefault === true)
  const name = member.NickName || member.FullName
  if (!name || !car?.LicensePlate) throw new Error('the demo member needs a name and a default car for this benchmark')
  return [name, car.LicensePlate, `${car.VehicleBrand ?? ''} ${car.VehicleClass ?? ''}`]
}

const describeRun = (run: Run): string =>
  `${run.page.padEnd(5)} ${run.ms.toFixed(0).padStart(6)} ms (in place ${run.placedMs.toFixed(0).padStart(5)} ms)  ${(run.scriptBytes / 1000).toFixed(1).padStart(6)} kB  ${String(run.requests).padStart(3)} requests  ${(run.heapBytes / 1e6).toFixed(2)} MB`

async function main(): Promise<void> {
  const deployment = await startDeployment({ mounts: { [FLOOR_PATH]: path.join(benchDir, 'floor') } })
  const browser = await launchChromium()
  try {
    const values = await returningMember(browser, deployment)
    const texts = awaitedTexts(values)
    console.log(
      `start-up of a returning member, ${RUNS} runs each, alternating: Chromium ${DEVICE.viewport?.width}×${DEVICE.viewport?.height} at ${DEVICE.deviceScaleFactor}×, ` +
        `CPU ${CPU_SLOWDOWN}× slower, ${NETWORK.latency} ms latency, ${NETWORK.downloadThroughput} B/s down, ${NETWORK.uploadThroughput} B/s up, no cache`,
    )
    console.log(`ready when shown: ${texts.join(' | ')}`)

    const runs: Run[] = []
    for (let i = 0; i < RUNS; i++) {
      // alternate which goes first, so that neither always follows the other
      const order: Page[] = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app']
      for (const page of order) {
        const run = await measure(browser, deployment, page, values, texts)
        runs.push(run)
        console.log(`${String(i + 1).padStart(2)} ${describeRun(run)}`)
      }
    }

    const of = (page: Page) => runs.filter((r) => r.page === page)
    const app = of('app')
    const floor = of('floor')
    const appCalls = new Set(app.flatMap((r) => r.calls))
    const floorCalls = new Set(floor.flatMap((r) => r.calls))
    const onlyApp = [...appCalls].filter((c) => !floorCalls.has(c))
    const onlyFloor = [...floorCalls].filter((c) => !appCalls.has(c))

    const results = {
      app_ms: Math.round(median(app.map((r) => r.ms))),
      floor_ms: Math.round(median(floor.map((r) => r.ms))),
      ratio: round(median(app.map((r) => r.ms)) / median(floor.map((r) => r.ms)), 2),
      script_kb: round(median(app.map((r) => r.scriptBytes)) / 1000, 1),
      requests: median(app.map((r) => r.requests)),
      heap_mb: round(median(app.map((r) => r.heapBytes)) / 1e6, 2),
      runs: RUNS,
    }
    console.log('')
    console.log(`medians: app ${results.app_ms} ms, floor ${results.floor_ms} ms, ratio ${results.ratio}`)
    const placed = median(app.map((r) => r.placedMs))
    if (results.app_ms - placed >= 50) {
      console.log(`  the client had the texts in place at ${Math.round(placed)} ms, under the start-up picture until ${results.app_ms} ms`)
    }
    console.log(`script and style before ready (the start page included): ${results.script_kb} kB compressed`)
    console.log(`requests before ready: app ${results.requests}, floor ${median(floor.map((r) => r.requests))}`)
    console.log(`JavaScript heap in use after ready: ${results.heap_mb} MB`)
    console.log(`calls to the servers before ready: ${[...appCalls].join(', ')}`)
    if (process.env.BENCH_VERBOSE) {
      for (const run of [app[0], floor[0]]) if (run) console.log(`\nfetched by the ${run.page} before ready (first run; times from navigation):\n${run.fetched.join('\n')}`)
    }
    if (onlyApp.length || onlyFloor.length) {
      console.log(`!! the floor page does not send the client's first calls: only the client ${onlyApp.join(', ') || '-'}; only the floor ${onlyFloor.join(', ') || '-'}`)
    }
    mkdirSync(path.dirname(RESULTS), { recursive: true })
    writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`)
    console.log(`written to ${path.relative(process.cwd(), RESULTS)}`)
  } finally {
    await browser.close()
    await deployment.close()
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : err)
  process.exit(1)
})
