import { App } from '@capacitor/app';
import { isNative, platformName } from './native';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

const BROWSER_VERSION = import.meta.env.VITE_APP_VERSION ?? '1.0.0';
const BROWSER_BUILD = import.meta.env.VITE_BUILD_NUMBER ?? '1';

/** Version and build number of the installed program. */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (isNative()) {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
  return { version: BROWSER_VERSION, buildNumber: BROWSER_BUILD };
}

/** The device's operating system in lower case, e.g. "android" or "ios". */
export function osName(): string {
  const platform = platformName();
  if (platform !== 'web') return platform.toLowerCase();
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  if (/android/i.test(agent)) return 'android';
  if (/iphone|ipad|ipod/i.test(agent)) return 'ios';
  if (/mac os/i.test(agent)) return 'macos';
  if (/windows/i.test(agent)) return 'windows';
  if (/linux/i.test(agent)) return 'linux';
  return 'web';
}
