/** Device and screen information, and the layout unit (750 units = the window width). */
export const PHONE_COLUMN_WIDTH = 480;
export const TITLE_BAR_HEIGHT = 44;
export const TAB_BAR_HEIGHT = 50;

export interface SystemInfo {
  platform: 'h5';
  model: string;
  pixelRatio: number;
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  windowTop: number;
  windowBottom: number;
  screenWidth: number;
  screenHeight: number;
  safeAreaInsets: { top: number; bottom: number; left: number; right: number };
  language: string;
}

let overrides: Partial<SystemInfo> = {};
let tabBarShown = () => false;

/** Tests and the page host adjust what the screen looks like. */
export function setSystemInfoOverrides(next: Partial<SystemInfo>): void {
  overrides = { ...next };
}

/** The page host tells whether the tab bar takes room under the window. */
export function setTabBarShownProbe(probe: () => boolean): void {
  tabBarShown = probe;
}

function deviceModel(): string {
  if (typeof navigator === 'undefined') return 'unknown';
  const ua = navigator.userAgent || '';
  const iphone = /iPhone/.test(ua) ? 'iPhone' : '';
  const android = /Android [\d.]+; ([^;)]+)/.exec(ua)?.[1]?.trim() ?? '';
  return iphone || android || 'Browser';
}

/**
 * The window's size, read once and again after each resize: reading it can make the browser lay the
 * document out there and then, and layout units are converted many times while a page is drawn.
 */
let windowSize: { width: number; height: number } | null = null;

function readWindowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 375, height: 667 };
  if (!windowSize) {
    window.addEventListener('resize', () => (windowSize = null), { once: true });
    windowSize = { width: window.innerWidth || 375, height: window.innerHeight || 667 };
  }
  return windowSize;
}

export function getSystemInfoSync(): SystemInfo {
  const { width: innerW, height: innerH } = readWindowSize();
  const windowWidth = Math.min(innerW, PHONE_COLUMN_WIDTH);
  const base: SystemInfo = {
    platform: 'h5',
    model: deviceModel(),
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
    statusBarHeight: 0,
    windowWidth,
    windowHeight: innerH - (tabBarShown() ? TAB_BAR_HEIGHT : 0),
    windowTop: 0,
    windowBottom: 0,
    screenWidth: windowWidth,
    screenHeight: innerH,
    safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
    language: 'zh-Hans',
  };
  return { ...base, ...overrides };
}

/** Layout units to px: 750 units are the window width. */
export function upx2px(units: number): number {
  return (Number(units) * getSystemInfoSync().windowWidth) / 750;
}

let fullscreen = false;

/** Full-screen on and off; a browser that refuses it leaves the page as it was. */
export function setFullscreen(on: boolean): void {
  fullscreen = on;
  if (typeof document === 'undefined') return;
  try {
    // Browsers grant full screen only during a user gesture; without one, asking would only log a refusal.
    const gesture = (navigator as any).userActivation?.isActive ?? true;
    if (on && gesture && !document.fullscreenElement) void document.documentElement.requestFullscreen?.().catch(() => {});
    if (!on && document.fullscreenElement) void document.exitFullscreen?.().catch(() => {});
  } catch {
    // not allowed without a user gesture: nothing else to do
  }
}

export function isFullscreen(): boolean {
  return fullscreen;
}

/** Closes the launch screen drawn by index.html. */
export function closeSplashscreen(): void {
  if (typeof document === 'undefined') return;
  const splash = document.getElementById('splash');
  if (splash) splash.remove();
}
