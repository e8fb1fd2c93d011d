/**
 * What the settings page needs of the device beside the platform's exports: the size of the app's cache and
 * its clearing, the browser build's own page address, and leaving for an outside address (the WeChat
 * authorization). Until the platform offers these services the page works with the stand-in below (an empty
 * cache, no page address, nowhere to leave for); tests script it.
 */
export interface SettingDevice {
  /** bytes held in the app's cache */
  cacheSize(): Promise<number>;
  clearCache(): Promise<void>;
  /** the whole address of the page in a browser build; '' where there is none */
  pageAddress(): string;
  /** sends the browser to an outside address; the page is left */
  leaveTo(address: string): void;
}

const standIn: SettingDevice = {
  cacheSize: async () => 0,
  clearCache: async () => {},
  pageAddress: () => '',
  leaveTo: () => {},
};

let device: SettingDevice = standIn;

/** Tests replace what they script; null restores the stand-in. */
export function scriptSettingDevice(next: Partial<SettingDevice> | null): void {
  device = next ? { ...standIn, ...next } : standIn;
}

export function settingDevice(): SettingDevice {
  return device;
}
