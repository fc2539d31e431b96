/** The lighter copies of the sample pictures; vite.config.ts writes them with the build. */

/** Widths the build writes each sample picture at besides its own (AVIF and WebP); see vite.config.ts. */
export const LARGHEZZE_VARIANTI = [360] as const;

/**
 * The lighter copies of a picture of the app's own sample set, for a `<picture>`:
 * AVIF, then WebP, each at the widths the build wrote and at its own; the
 * original stays the fallback. None for pictures the service sends.
 */
export function variantiFoto(url: string, larghezza: number): { type: string; srcset: string }[] {
  const m = /^\.\/images\/sample\/([\w-]+)\.(?:png|jpe?g)$/.exec(url);
  if (!m || !(larghezza > 0)) return [];
  return (['avif', 'webp'] as const).map((ext) => ({
    type: `image/${ext}`,
    srcset: [...LARGHEZZE_VARIANTI.filter((w) => w < larghezza).map((w) => `./images/sample/${m[1]}-${w}.${ext} ${w}w`), `./images/sample/${m[1]}.${ext} ${larghezza}w`].join(', '),
  }));
}
