/**
 * Routes whose page opens an address taken from its own query (the web view frames its `url`). An address
 * that reached us from a query or a server record may never name one of these, or it could carry an
 * outside page into the client; see `returnTarget` of the sign-in pages and the web view's own check.
 * Kept apart from the route table so that only the pages that check addresses load it.
 */
const ADDRESS_OPENERS: ReadonlySet<string> = new Set(['pages/webview']);

/** Whether the route of a navigation address opens an address taken from its query. */
export function opensQueryAddress(path: string): boolean {
  return ADDRESS_OPENERS.has(path.split('?')[0].replace(/^\/+/, ''));
}
