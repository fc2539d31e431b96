/*
 * Sends 3000 fuzz requests to a server listening on a free port; passes if no fault is reported
 * and the replies fall in exactly the classes 2xx and 4xx.
 */
import { expect, it } from 'vitest';
import { fuzz } from '../bench/fuzz';
import { startServer } from './app';
import { serverDiProva } from './testing';

it('answers a few thousand malformed requests with no 5xx and none left unanswered', async () => {
  const t = await serverDiProva();
  await t.app.close();
  const srv = await startServer({ ...t.opts, port: 0 });
  t.app = srv.app;
  try {
    const e = await fuzz(srv.url, 3000, 20261223);
    expect(e.guasti).toEqual([]);
    expect(Object.keys(e.classi).sort()).toEqual(['2xx', '4xx']);
  } finally {
    await t.close();
  }
});
