/**
 * What a back press closes before anything else: an overlay the platform shows above the page (a
 * picture preview). The overlay registers how it closes while it is open.
 */
let closeOverlay: (() => void) | null = null;

export function setOpenOverlay(close: (() => void) | null): void {
  closeOverlay = close;
}

/** Closes the open overlay; false when none is open. */
export function closeOpenOverlay(): boolean {
  if (!closeOverlay) return false;
  const close = closeOverlay;
  closeOverlay = null;
  close();
  return true;
}
