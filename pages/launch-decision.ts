/**
 * What the entry page does once it knows the network is there: the countdown to the home tab, or the
 * first-run guide (with or without storing the launch flag first), and the 3-second countdown itself.
 */

/** Local storage key of the launch flag: absent on a first launch, then true. */
export const LAUNCH_KEY = 'veskmart:launch';

export interface LaunchDecision {
  /** where the entry page goes on */
  next: 'countdown' | 'guide';
  /** store the launch flag (true) before leading on */
  storeFlag: boolean;
}

/**
 * Decides from the launch flag and the guide slides loaded so far.
 * - flag set: countdown;
 * - no flag, no slides yet: the guide without storing the flag (its buttons store it);
 * - no flag, slides loaded: store the flag, then the guide;
 * - the flag cannot be read, or the slide list is missing: store the flag, then the guide, so the
 *   guide is not forced again on the next launch.
 */
export function decideLaunch(readFlag: () => unknown, readSlides: () => unknown): LaunchDecision {
  try {
    const flag = readFlag();
    if (flag === true) return { next: 'countdown', storeFlag: false };
    const slides = readSlides();
    if (!Array.isArray(slides)) return { next: 'guide', storeFlag: true };
    return { next: 'guide', storeFlag: slides.length > 0 };
  } catch {
    return { next: 'guide', storeFlag: true };
  }
}

export interface Countdown {
  /** Starts ticking; a second start does nothing. */
  start(): void;
  /** Ends the countdown at once and leads on (once only). */
  skip(): void;
  /** Stops the timer without leading on (the page is closing). */
  stop(): void;
  readonly running: boolean;
}

/**
 * A countdown of `seconds`: every second `onTick` gets the seconds left; at 0 the timer stops and
 * `onDone` runs. `onDone` runs at most once, whether reached by the timer or by `skip`.
 */
export function createCountdown(options: {
  seconds: number;
  onTick: (left: number) => void;
  onDone: () => void;
}): Countdown {
  let left = options.seconds;
  let timer: ReturnType<typeof setInterval> | null = null;
  let started = false;
  let done = false;

  function stop() {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function finish() {
    stop();
    if (done) return;
    done = true;
    options.onDone();
  }

  return {
    start() {
      if (started || done) return;
      started = true;
      timer = setInterval(() => {
        left -= 1;
        options.onTick(Math.max(left, 0));
        if (left <= 0) finish();
      }, 1000);
    },
    skip: finish,
    stop,
    get running() {
      return timer !== null;
    },
  };
}
