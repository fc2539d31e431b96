/**
 * StatoProgrammi.php (the programs a customer owns, with their update state),
 * ProgrammiNonPosseduti.php (the rest of the catalogue) and the technical sheets
 * at /zefira/schede/<codice>.html.
 */

import type { FastifyInstance } from 'fastify';
import { PAGINE } from '../../src/contract/pagine';
import { origine, type Contesto } from '../contesto';
import { programmaDemo } from '../demo/programmi';
import type { ProgrammaRow } from '../db';
import { CSP_PAGINE_SERVIZIO, esc, paginaHtml } from '../html';
import { itemsJson, NESSUN_ITEM, paginaJsonp, testo } from '../jsonp';

/**
 * Returns an empty string for a program without a sheet, so the field is present in the reply
 * either way.
 */
function urlScheda(base: string, p: ProgrammaRow): string {
  return p.ha_scheda ? `${base}/zefira/schede/${encodeURIComponent(p.codice)}.html` : '';
}

export function registraProgrammi(app: FastifyInstance, ctx: Contesto): void {
  paginaJsonp(app, ctx.guasti, PAGINE.StatoProgrammi.page, (q, request) => {
    const seriale = testo(q.seriale);
    // Stops before the cache and the database, so an empty serial never becomes a key.
    if (!seriale) return NESSUN_ITEM;
    // Part of the cache key below, because the sheet links in the reply begin with it.
    const base = origine(request);
    // An unknown serial is not kept: made-up ones would crowd out the real.
    const pronta = ctx.cache.prendi(`stato|${base}|${seriale}`, () =>
      !ctx.db.cliente(seriale) ? null : itemsJson(
        ctx.db.programmiPosseduti(seriale).map((p) => {
          // Some programs send their update flags as text: with `flag_testo` set, 1 goes out as
          // `"1"`, otherwise as the number.
          const flag = (v: number) => (p.flag_testo ? String(v) : v);
          return {
            Nome: p.nome,
            Codice: p.codice,
            URL_scheda_tecnica: urlScheda(base, p),
            VersioneAggiornata: flag(p.versione_aggiornata),
            EdizioneAggiornata: flag(p.edizione_aggiornata),
            Versione: p.versione,
            Edizione: p.edizione,
          };
        }),
      ),
    );
    // The builder's null for an unknown serial becomes the ordinary empty reply here, the same one
    // an empty serial gets.
    return pronta ?? NESSUN_ITEM;
  });

  paginaJsonp(app, ctx.guasti, PAGINE.ProgrammiNonPosseduti.page, (q, request) => {
    const seriale = testo(q.seriale);
    if (!seriale) return NESSUN_ITEM;
    const base = origine(request);
    // The key needs a prefix of its own: the same base and serial under `stato|` hold the owned
    // programs, and a shared key would return one list for the other.
    const pronta = ctx.cache.prendi(`nonposseduti|${base}|${seriale}`, () =>
      !ctx.db.cliente(seriale) ? null : itemsJson(
        ctx.db.programmiNonPosseduti(seriale).map((p) => ({
          Programma: p.nome,
          URL_scheda_tecnica: urlScheda(base, p),
          Tipo: p.tipo,
        })),
      ),
    );
    return pronta ?? NESSUN_ITEM;
  });

  // Read once at registration and looked up by exact code, so a program added to the database
  // later has no sheet until the service starts again.
  const programmi = new Map(ctx.db.programmi().map((p) => [p.codice, p]));
  app.get<{ Params: { file: string } }>('/zefira/schede/:file', async (request, reply) => {
    // The pattern must match the whole name: `ABC.html` looks up `ABC`, while a name with a dot or
    // slash before the extension gives a 404. A code outside these characters, or longer than 40,
    // could not be reached even though `urlScheda` would link to it.
    const m = /^([A-Za-z0-9_-]{1,40})\.html$/.exec(request.params.file);
    const p = m ? programmi.get(m[1]) : undefined;
    if (!p || !p.ha_scheda) return reply.code(404).type('text/plain; charset=utf-8').send('Scheda tecnica non trovata');
    // May find nothing for a code, so the description and the list of functions below fall back to
    // empty.
    const demo = programmaDemo(p.codice);
    const corpo = `
<div class="scheda">
  <p><span class="etichetta">${esc(p.tipo)}</span><span class="meta">Versione ${esc(p.versione)} · Edizione ${esc(p.edizione)}</span></p>
  <p>${esc(demo?.descrizione ?? '')}</p>
  <h2>Funzioni principali</h2>
  <ul>${(demo?.funzioni ?? []).map((f) => `<li>${esc(f)}</li>`).join('')}</ul>
</div>
<p class="meta">Pelvara · scheda tecnica dimostrativa</p>`;
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', CSP_PAGINE_SERVIZIO)
      .send(paginaHtml(p.nome, 'Scheda tecnica', corpo));
  });
}
