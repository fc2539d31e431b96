/*
 * Covers how the platform is chosen at start: first the detection of a shell by its bridge, then
 * what `createPlatform` returns or rejects with. The loader is passed in as an argument, so no
 * real native module is imported and the tests can count its calls or make it fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPlatform, inNativeShell } from './index';
import type { Platform } from './types';

describe('choosing the platform at start', () => {
  it.each([
    ['a browser', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari, which has webkit but no bridge', { webkit: { messageHandlers: {} } }, false],
  ])('%s', (_name, win, shell) => {
    expect(inNativeShell(win as unknown as Window)).toBe(shell);
  });

  // Inherits from the real window, so the web platform can be built on it, while the bridge stays
  // off the global one.
  const shellWindow = Object.assign(Object.create(window), { androidBridge: {} }) as Window;
  const nativePlatform = { device: { platformName: () => 'Android' } } as unknown as Platform;

  it('loads the native platform only inside a shell of a shell build', async () => {
    const load = vi.fn(async () => ({ createNativePlatform: async () => nativePlatform }));
    expect(await createPlatform(shellWindow, load as never)).toBe(nativePlatform);
    // No bridge here, so the loader is not called and its count stays at 1.
    const web = await createPlatform(window, load as never);
    expect(web).not.toBe(nativePlatform);
    expect(load).toHaveBeenCalledTimes(1);
    // The web build has no loader at all.
    expect(await createPlatform(shellWindow, null)).not.toBe(nativePlatform);
  });

  // Loading can fail at two points, the import itself or `createNativePlatform`; both must reach
  // the caller as a rejection, not as a web platform.
  it.each([
    ['its module', async () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))],
    ['a plugin', async () => ({ createNativePlatform: async () => Promise.reject(new Error('"Preferences" plugin is not implemented on android')) })],
  ])('does not pass the browser off as the shell when %s fails: it rejects with the reason', async (_what, load) => {
    await expect(createPlatform(shellWindow, load as never)).rejects.toBeInstanceOf(Error);
  });
});
