import type { SystemBrowser } from '../types';

/** The absolute http(s) address `url` names, or null for any other scheme or an unreadable address. */
export function httpAddress(url: string, base?: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

export function createWebBrowser(): SystemBrowser {
  return {
    open(url) {
      const href = httpAddress(url, window.location.href);
      if (href === null) return false;
      // With noopener, window.open answers null even when it opened the tab, so there is nothing to check.
      window.open(href, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}
