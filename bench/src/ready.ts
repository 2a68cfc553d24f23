/** What the page reports once every awaited text is shown. */
export interface ReadyMark {
  /** ms since the navigation started (the document's time origin) */
  ms: number
  /** the same moment on the wall clock, in ms */
  wall: number
  /** ms since the navigation started when every text was first in a visible element, covered or not */
  placedMs: number
}

export const READY_BINDING = '__startupReady'

/**
 * Runs in the page before its own scripts: after every change of the document (and at the
 * end of every transition or animation) it checks, in the next frame, whether each text is
 * the whole text of a visible element that nothing covers at its centre; the first frame in
 * which all are is reported through the binding, with the first frame in which all were in
 * place though maybe still covered (by the start-up picture, say). The same check serves the client and the
 * floor page, so both are timed to the same moment.
 */
export function watchReady(texts: string[]): void {
  // looked up when needed: the binding may be installed after this script
  const report = (mark: ReadyMark): void => (window as unknown as Record<string, ((mark: ReadyMark) => void) | undefined>)['__startupReady']?.(mark)
  let done = false
  let scheduled = false

  let placedMs: number | undefined

  /** 'shown', 'covered' (visible, but something lies over its centre) or 'absent' */
  const seen = (text: string): 'shown' | 'covered' | 'absent' => {
    const root = document.body ?? document.documentElement
    if (!root) return 'absent'
    let covered = false
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue?.trim() !== text) continue
      const element = node.parentElement
      if (!element || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const box = element.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      if (hit && element.contains(hit)) return 'shown'
      covered = true
    }
    return covered ? 'covered' : 'absent'
  }

  const check = (): void => {
    scheduled = false
    if (done) return
    const states = texts.map(seen)
    const ms = performance.now()
    if (states.every((state) => state !== 'absent')) placedMs ??= ms
    if (!states.every((state) => state === 'shown')) return
    done = true
    observer.disconnect()
    report({ ms, wall: performance.timeOrigin + ms, placedMs: placedMs ?? ms })
  }

  const schedule = (): void => {
    if (done || scheduled) return
    scheduled = true
    requestAnimationFrame(check)
  }

  const observer = new MutationObserver(schedule)
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  for (const event of ['transitionend', 'animationend', 'load']) window.addEventListener(event, schedule, true)
}
