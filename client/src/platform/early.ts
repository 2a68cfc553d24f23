/**
 * The first answers of the home road, asked for by the start page (index.html) while the
 * app's code is still on its way. The HTTP layer takes one over when the app, soon after
 * start, sends the very same GET with the same token; otherwise it asks the server itself.
 */
export interface EarlyAnswer {
  status: number
  text: string
  headers: Record<string, string>
}

interface EarlyRequest {
  token: string
  answer: Promise<EarlyAnswer>
}

declare global {
  interface Window {
    __quorvelEarly?: Record<string, EarlyRequest>
  }
}

/** an early answer older than this is not used: the app asks afresh */
export const EARLY_WINDOW_MS = 15000

/** The start page's answer to `GET url` with this token, once; undefined when there is none. */
export function takeEarly(url: string, headers: Record<string, string>, now = performance.now()): Promise<EarlyAnswer> | undefined {
  const early = window.__quorvelEarly
  const request = early?.[url]
  if (!early || !request) return undefined
  delete early[url]
  if (now > EARLY_WINDOW_MS || request.token !== headers.Token) return undefined
  return request.answer
}
