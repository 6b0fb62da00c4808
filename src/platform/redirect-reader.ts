/**
 * Reads where an address redirects to without following it. A page cannot do
 * this for another site: `fetch` with `redirect: "manual"` hands back an
 * opaque reply without its "location", and reading a reply at all needs that
 * site's CORS consent. So the browser has no reader; a native shell can set one.
 */
export interface RedirectReader {
  /** The reply's "location" header, or null when there is none; rejects on failure or time-out. */
  location(url: string, timeoutMs: number): Promise<string | null>;
}

let current: RedirectReader | null = null;

export function redirectReader(): RedirectReader | null {
  return current;
}

export function setRedirectReader(next: RedirectReader | null) {
  current = next;
}
