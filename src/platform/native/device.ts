import { Device } from '@capacitor/device';
import type { DeviceInfo } from '../types';

/** The names the app's platform codes are read from: "iOS" for iPhone and iPad, "Android". */
export async function createNativeDevice(): Promise<DeviceInfo> {
  const { platform, operatingSystem } = await Device.getInfo();
  const name = platform === 'ios' ? 'iOS' : platform === 'android' ? 'Android' : operatingSystem;
  return { platformName: () => name };
}
