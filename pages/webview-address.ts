/**
 * The web view opens only http(s) addresses; anything else (javascript:, data:, file:, a bare path) is
 * refused. An accepted address is returned as given, so it is shown the way the opener wrote it.
 */
export function openableAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  if (!address) return null;
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (!parsed.hostname) return null;
  return address;
}
