import type { DeviceInfo } from '../types';

/** Where `?device=<name>` is kept so that the choice survives reloads of the tab. */
export const DEVICE_OVERRIDE_KEY = 'zefira.device';

/**
 * The platform name the app shows and sends, as the phone apps report it.
 * Windows Phone comes first: its browsers claim to be Android and even iPhone.
 */
export function platformNameFromUserAgent(ua: string, maxTouchPoints = 0): string {
  if (/Windows CE|WinCE/i.test(ua)) return 'WinCE';
  if (/Windows Phone|IEMobile|WPDesktop/i.test(ua)) return 'Windows Phone';
  if (/iPhone|iPad|iPod/.test(ua)) return 'iOS';
  // iPadOS asks for desktop pages with a Mac's UA; only the touch screen gives it away.
  if (/Macintosh/.test(ua) && maxTouchPoints > 1) return 'iOS';
  if (/Android/.test(ua)) return 'Android';
  if (/BlackBerry|BB10|RIM Tablet OS/.test(ua)) return 'BlackBerry';
  if (/webOS|hpwOS/.test(ua)) return 'webOS';
  // Edge and Opera also name Chrome and Safari, Chrome also names Safari: most specific first.
  if (/\bEdge?\/|\bEdg(A|iOS)\//.test(ua)) return 'Edge';
  if (/\bOPR\/|\bOpera\b/.test(ua)) return 'Opera';
  if (/\bFirefox\/|\bFxiOS\//.test(ua)) return 'Firefox';
  if (/Chrome\/|\bCriOS\/|\bChromium\//.test(ua)) return 'Chrome';
  if (/\bSafari\//.test(ua)) return 'Safari';
  return 'Browser';
}

/**
 * Reads `?device=` from the address: a name overrides the user agent for this
 * tab, an empty value clears the override.
 */
export function createWebDevice(): DeviceInfo {
  let remembered: string | null = readSession();
  const param = new URLSearchParams(window.location.search).get('device');
  if (param !== null) {
    remembered = param === '' ? null : param;
    writeSession(remembered);
  }
  return {
    platformName: () => remembered ?? platformNameFromUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0),
  };
}

function readSession(): string | null {
  try {
    return window.sessionStorage.getItem(DEVICE_OVERRIDE_KEY);
  } catch {
    return null;
  }
}

function writeSession(name: string | null): void {
  try {
    if (name === null) window.sessionStorage.removeItem(DEVICE_OVERRIDE_KEY);
    else window.sessionStorage.setItem(DEVICE_OVERRIDE_KEY, name);
  } catch {
    // Without sessionStorage the override lasts until the next reload.
  }
}
