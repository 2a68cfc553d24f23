/**
 * The kit's dialogs and sheets on top of the screens. While one is open the phone's back key
 * (the browser's back button, Escape) closes the newest of them, as if cancelled, and goes no
 * further: the screen stack beneath never sees it, so the screen under the dialog stays open.
 *
 * The listeners run in the capture phase, which on `window` comes before every ordinary
 * listener there (the screen stack's and each popup's own), and are only attached while
 * something is open.
 */

interface Overlay {
  dismiss: () => void
}

const open: Overlay[] = []
// The history entry that was current when the first overlay opened; the back button has
// already left it by the time its popstate arrives, so it is put back.
let entryState: unknown = null

function dismissTop(event: Event): void {
  event.stopImmediatePropagation()
  open[open.length - 1]?.dismiss()
}

function onPopState(event: PopStateEvent): void {
  dismissTop(event)
  window.history.pushState(entryState, '')
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.isComposing) return
  event.preventDefault()
  dismissTop(event)
}

/** Gives the back key to `dismiss` until the returned function is called. */
export function openOverlay(dismiss: () => void): () => void {
  const overlay: Overlay = { dismiss }
  if (open.length === 0) {
    entryState = window.history.state
    window.addEventListener('popstate', onPopState, true)
    window.addEventListener('keydown', onKeyDown, true)
  }
  open.push(overlay)
  let released = false
  return () => {
    if (released) return
    released = true
    open.splice(open.indexOf(overlay), 1)
    if (open.length > 0) return
    window.removeEventListener('popstate', onPopState, true)
    window.removeEventListener('keydown', onKeyDown, true)
  }
}
