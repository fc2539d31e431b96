import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CSP_APP } from './app';
import { serverDiProva, type ServerDiProva } from './testing';

describe('the built app at /', () => {
  let s: ServerDiProva;
  let dist: string;
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'zefira-dist-'));
    await mkdir(join(dist, 'assets'));
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>SOS Zefira</title>');
    await writeFile(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    await writeFile(join(dist, 'manifest.webmanifest'), '{}');
    await writeFile(join(dist, 'assets', 'index-AbC123.js'), 'console.log(1)');
    s = await serverDiProva({ distDir: dist });
  });
  afterAll(async () => {
    await s.close();
    await rm(dist, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, 'no-cache', /SOS Zefira/],
    ['/index.html', 200, 'no-cache', /SOS Zefira/],
    ['/sw.js', 200, 'no-cache', /addEventListener/],
    ['/assets/index-AbC123.js', 200, 'public, max-age=31536000, immutable', /console/],
    ['/prodotti/dettaglio', 200, 'no-cache', /SOS Zefira/],
  ])('%s', async (url, status, cache, corpo) => {
    const res = await s.app.inject(url);
    expect(res.statusCode).toBe(status);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['content-security-policy']).toBe(CSP_APP);
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.body).toMatch(corpo);
  });

  it.each(['/assets/manca.js', '/zefira/Manca.php', '/zefira/upload/altro.jpg', '/zefira/upload/..%2F..%2Fdb.ts'])(
    '%s is a plain 404, not the app',
    async (url) => {
      const res = await s.app.inject(url);
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toMatch(/SOS Zefira/);
    },
  );
});

describe('without a built app', () => {
  it('answers / with a hint', async () => {
    const s = await serverDiProva({ distDir: join(tmpdir(), 'zefira-manca-davvero') });
    try {
      const res = await s.app.inject('/');
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('npm run build');
    } finally {
      await s.close();
    }
  });
});
