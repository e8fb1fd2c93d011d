/**
 * The first frame after a navigation. A page pushed on the stack should be on screen as soon as it can:
 * work that nobody sees in that frame (sending the page's requests, mirroring the address bar) waits
 * until the frame has been painted. Outside a browser there is no frame to wait for.
 */

/** Longest wait for the frame: a hidden tab paints no frames at all. */
const LONGEST_WAIT_MS = 100;

let pending: Promise<void> | null = null;

/** Called on every change of the page stack: holds the gate until the next frame has been painted. */
export function holdUntilPainted(): void {
  if (pending || typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') return;
  const gate = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, LONGEST_WAIT_MS);
    requestAnimationFrame(() => {
      // A task queued from the frame's callback runs once that frame has been painted; the work let
      // through goes one task later still, behind whatever else was waiting for that frame.
      const channel = new MessageChannel();
      let hops = 0;
      channel.port1.onmessage = () => {
        if (++hops < 2) return channel.port2.postMessage(0);
        clearTimeout(timer);
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(0);
    });
  });
  pending = gate;
  void gate.then(() => {
    if (pending === gate) pending = null;
  });
}

/** Settles once the frame of the latest navigation has been painted; at once when none is waiting. */
export function afterNavigationFrame(): Promise<void> {
  return pending ?? Promise.resolve();
}

/** Whether a navigation's first frame is still to be painted. */
export function navigationFramePending(): boolean {
  return pending !== null;
}
