/** What the app needs to know of the device. */
export interface DeviceInfo {
  /** The Android SDK level; decides which storage permissions apply. */
  androidSdkInt(): number;
}

export const DEFAULT_ANDROID_SDK = 33;

/** Reads a build setting; anything but a positive whole number gives the default. */
export function parseSdkLevel(value: string | undefined): number {
  const text = value?.trim() ?? '';
  if (!/^\d+$/.test(text)) return DEFAULT_ANDROID_SDK;
  const level = Number.parseInt(text, 10);
  return level > 0 ? level : DEFAULT_ANDROID_SDK;
}

/** A browser has no Android level: the build says which one to act as. */
export class WebDeviceInfo implements DeviceInfo {
  private readonly level = parseSdkLevel(import.meta.env.VITE_ANDROID_VERSION);

  androidSdkInt(): number {
    return this.level;
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  constructor(public sdkInt = DEFAULT_ANDROID_SDK) {}

  androidSdkInt(): number {
    return this.sdkInt;
  }
}
