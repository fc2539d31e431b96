/*
 * Fills one section with 250 requests and another with a single one, then pages through them as
 * JSON and as HTML. Both walks follow the cursor or link the server hands out until there is none,
 * and check that rows come newest first without gaps or repeats. The tests only read, so they
 * share one server and its data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { items, serverDiProva, type ServerDiProva } from './testing';

const QUANTE = 250;
let s: ServerDiProva;
beforeAll(async () => {
  s = await serverDiProva({ inboxToken: 'tok' });
  // Awaited one by one, so the storage order matches the numbers in the text; the HTML test counts
  // on that when it expects 250 down to 1.
  for (let i = 1; i <= QUANTE; i++) {
    await items(s.app, 'InviaRichiestaContattoCommerciale.php', {
      cognome: 'Verdi', seriale: '23456', richiesta: `Richiesta ${i}`, contattare: 'tel', orario: '9-12', programma: 'Terreno 3D',
    });
  }
  await items(s.app, 'InviaSuggerimento.php', { cognome: 'Bianchi', seriale: '12345', suggerimento: 'Uno solo', programma: 'Topos' });
});
afterAll(() => s.close());

/**
 * Offers the token in the header, so the 400 cases below get past the guard, which would otherwise
 * answer 401 first.
 */
const get = (url: string) => s.app.inject({ url, headers: { authorization: 'Bearer tok' } });

describe('inbox pages', () => {
  it('reaches every stored request through /inbox.json, newest first, with the total', async () => {
    const prima = (await get('/inbox.json')).json();
    expect(prima.commerciali).toHaveLength(100);
    expect(prima.totali).toEqual({ assistenza: 0, commerciali: QUANTE, suggerimenti: 1 });
    // A single row fits on the first page, so there is no older page to point to.
    expect(prima.seguenti.suggerimenti).toBeNull();

    const visti: number[] = prima.commerciali.map((r: { id: number }) => r.id);
    let cursore: number | null = prima.seguenti.commerciali;
    const misure: number[] = [];
    while (cursore !== null) {
      const p = (await get(`/inbox.json?sezione=commerciali&prima=${cursore}&limite=100`)).json();
      // With `sezione` given, the other two sections are absent rather than empty.
      expect(Object.keys(p).sort()).toEqual(['commerciali', 'seguenti', 'totali']);
      misure.push(p.commerciali.length);
      visti.push(...p.commerciali.map((r: { id: number }) => r.id));
      cursore = p.seguenti.commerciali;
    }
    // The first 100 rows were read before the loop, which leaves 150 for it.
    expect(misure).toEqual([100, 50]);
    expect(new Set(visti).size).toBe(QUANTE);
    expect(visti).toEqual([...visti].sort((a, b) => b - a));
  });

  it('walks the HTML pages by their "Più vecchie" links, keeping a query token', async () => {
    // No Authorization header here: the server copies a token into its links only when it came in
    // the query.
    let url: string | undefined = '/inbox?token=tok';
    const righe: string[] = [];
    const conteggi: string[] = [];
    while (url) {
      const html: string = (await s.app.inject(url)).body;
      // The first page shows all three sections, so the count and the link must be taken from this
      // one alone.
      const sezione: string = /<section id="commerciali">([\s\S]*?)<\/section>/.exec(html)![1];
      expect(sezione).toContain(`Richieste di contatto commerciale (${QUANTE})`);
      conteggi.push(/Mostrate dalla \d+ alla \d+ di \d+/.exec(sezione)![0]);
      righe.push(...[...sezione.matchAll(/Richiesta (\d+)</g)].map((m) => m[1]));
      // The link is escaped for its attribute, so `&amp;` has to become `&` again before it can be
      // requested. On the last page nothing matches and the undefined ends the loop.
      const href: string | undefined = /<a class="pagina" href="([^"]+)">Più vecchie<\/a>/.exec(sezione)?.[1].replace(/&amp;/g, '&');
      if (href) expect(href).toContain('token=tok');
      url = href;
    }
    expect(conteggi).toEqual([`Mostrate dalla 1 alla 100 di ${QUANTE}`, `Mostrate dalla 101 alla 200 di ${QUANTE}`, `Mostrate dalla 201 alla 250 di ${QUANTE}`]);
    expect(righe).toEqual(Array.from({ length: QUANTE }, (_, i) => String(QUANTE - i)));
  });

  // `prima` without `sezione` is refused because a cursor belongs to one section. `1e3` would pass
  // as 1000 through Number, but only plain digits are accepted; 0 and 501 fall just outside the
  // limit's range.
  it.each([
    '/inbox.json?sezione=altro',
    '/inbox.json?prima=10',
    '/inbox.json?sezione=commerciali&prima=-1',
    '/inbox.json?sezione=commerciali&prima=1e3',
    '/inbox.json?limite=0',
    '/inbox.json?limite=501',
    '/inbox?limite=x',
  ])('answers 400 to %s', async (url) => {
    expect((await get(url)).statusCode).toBe(400);
  });
});
