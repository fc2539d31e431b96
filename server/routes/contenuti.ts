/** VideoCorsi.php and ZefiraSapeviChe.php (the same for everyone), and the demo video pages. */

import type { FastifyInstance } from 'fastify';
import { PAGINE } from '../../src/contract/pagine';
import { origine, type Contesto } from '../contesto';
import { SAPEVI_DEMO } from '../demo/sapevi';
import { VIDEO_DEMO, videoDemo } from '../demo/video';
import { CSP_PAGINE_SERVIZIO, esc, paginaHtml } from '../html';
import { itemsJson, JsonPronto, paginaJsonp } from '../jsonp';

export function registraContenuti(app: FastifyInstance, ctx: Contesto): void {
  // TipoRicerca is read by the maker's service but every demo search lists all.
  paginaJsonp(app, ctx.guasti, PAGINE.VideoCorsi.page, (_q, request) => {
    // The links carry the address the client used, so the base is part of the cache key; without
    // it, a client on one host could get links to another.
    const base = origine(request);
    // The builder returns a string and never null, so the `!` at the end holds.
    return ctx.cache.prendi(`video|${base}`, () =>
      itemsJson(
        VIDEO_DEMO.map((v) => ({
          Data: v.data,
          nomeProgramma: v.programma,
          Id_tipo: v.tipo,
          nomeModulo: v.modulo,
          Titolo: v.titolo,
          Link: `${base}/zefira/video/${v.id}${v.suffissoLink ?? ''}`,
        })),
      ),
    )!;
  });

  // Built once at registration: the tips contain no address, so one copy serves any host and needs
  // no cache key.
  const sapevi = new JsonPronto(itemsJson(
    SAPEVI_DEMO.map((s) => ({
      id: s.id,
      Data: s.data,
      nomeProgramma: s.programma,
      nomeModulo: s.modulo,
      Titolo: s.titolo,
      Testo: s.testo,
    })),
  ));
  paginaJsonp(app, ctx.guasti, PAGINE.SapeviChe.page, () => sapevi);

  app.get<{ Params: { id: string } }>('/zefira/video/:id', async (request, reply) => {
    // One to nine digits keep the number exact and shut out signs, spaces and forms like `1e3`;
    // `007` is read as 7. Anything else gets the 404 below.
    const v = /^[0-9]{1,9}$/.test(request.params.id) ? videoDemo(Number(request.params.id)) : undefined;
    if (!v) return reply.code(404).type('text/plain; charset=utf-8').send('Video non trovato');
    // Values from the table pass through `esc` before entering the markup, and the module is left
    // out with its separator when empty.
    const corpo = `
<div class="scheda">
  <p class="meta">${esc(v.programma)}${v.modulo ? ` · ${esc(v.modulo)}` : ''} · ${esc(v.data)} · durata ${esc(v.durata)}</p>
  <p>Qui il servizio del produttore mostrerebbe il video del corso.</p>
</div>`;
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', CSP_PAGINE_SERVIZIO)
      .send(paginaHtml(v.titolo, 'Videocorso Pelvara (dimostrativo)', corpo));
  });
}
