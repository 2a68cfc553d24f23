/*
 * In-memory versions of the device, network, notices and log, which a test sets through public
 * fields and reads back through recorded arrays. They decide nothing themselves: a call is either
 * recorded or answered from the current field value.
 */
import type { Device } from '@/platform/device'
import type { ConnectionType, Network } from '@/platform/network'
import type { Notices } from '@/platform/notices'
import type { DiagnosticLog } from '@/platform/log'

export class FakeDevice implements Device {
  version = '1.5.5'
  maker = 'Xiaomi'
  model = 'Redmi Note 12'
  systemName = 'Android'
  systemVersion = '13'
  os: 'Android' | 'iOS' = 'Android'
  readonly calls: string[] = []
  call(tel: string) {
    this.calls.push(tel)
  }
  height = 667
  screenHeight() {
    return this.height
  }
}

export class FakeNetwork implements Network {
  type: ConnectionType = 'wifi'
  connection() {
    return this.type
  }
}

/** Local notices fire on the fake clock; `delivered` lists what the member saw. */
export class FakeNotices implements Notices {
  readonly scheduled: Array<{ text: string; delayMs: number }> = []
  readonly delivered: string[] = []
  badge = 0
  schedule(text: string, delayMs: number) {
    this.scheduled.push({ text, delayMs })
    // The timer belongs to whichever clock is installed when schedule runs. Under fake timers the
    // text reaches delivered only once the test advances by delayMs.
    setTimeout(() => this.delivered.push(text), delayMs)
  }
  setBadge(count: number) {
    this.badge = count
  }
}

export class FakeLog implements DiagnosticLog {
  readonly lines: string[] = []
  write(line: string) {
    this.lines.push(line)
  }
}
