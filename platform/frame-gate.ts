/**
 * The first frame after a navigation. A page pushed on the stack should be on screen as soon as it can:
 * work that nobody sees in that frame (sending the page's requests, mirroring the address bar) waits
 * until the frame has been painted. Outside a browser there is no frame to wait for.
 */

/** Longest wait for the frame: a hidden tab paints no frames at all. */
const LONGEST_WAIT_MS = 100;

let pending: Promise<void> | null = null;

/** One channel for every hop (opening and closing one per hop costs more than the hop itself). */
let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

/** Runs `fn` in a task of its own, queued now: after whatever the current frame still has to do. */
function nextTask(fn: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  if (!channel) {
    channel = new MessageChannel();
    // one message per hop, answered in order: each message runs the oldest waiting step
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  waiting.push(fn);
  channel.port2.postMessage(0);
}

/** Called on every change of the page stack: holds the gate until the next frame has been painted. */
export function holdUntilPainted(): void {
  if (pending || typeof requestAnimationFrame !== 'function') return;
  const gate = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, LONGEST_WAIT_MS);
    // A task queued from the frame's callback runs once that frame has been painted; the work let through
    // goes one task later still, behind whatever else was waiting for that frame.
    requestAnimationFrame(() =>
      nextTask(() =>
        nextTask(() => {
          clearTimeout(timer);
          resolve();
        }),
      ),
    );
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
