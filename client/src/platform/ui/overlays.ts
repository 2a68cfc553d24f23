/**
 * The kit's dialogs and sheets on top of the screens. While one is open the phone's back key
 * (the browser's back button, Escape) closes the newest of them, as if cancelled, and goes no
 * further: the screen under the dialog stays open.
 */
import { interceptBack } from '../screens'

/** Gives the back key to `dismiss` until the returned function is called. */
export function openOverlay(dismiss: () => void): () => void {
  return interceptBack(dismiss)
}
