/**
 * The inbox: what customers sent, newest first, a page at a time.
 *   GET /inbox                 HTML page (Italian): the newest page of each section
 *   GET /inbox.json            the same data as JSON: { assistenza, commerciali, suggerimenti:
 *                              rows; totali: rows stored per section; seguenti: the cursor of
 *                              the next older page per section, or null }
 *   ?sezione=<s>&prima=<id>    one section only, rows older than <id> (the cursor);
 *   &limite=<n>                rows per page (default 100, at most 500)
 *   GET /inbox/allegati/<id>   the attachment of assistance request <id>
 * Loopback clients only, with a Host of this machine; when a token is configured,
 * every client (loopback too) must offer it as `?token=` or `Authorization: Bearer`.
 */

import { createReadStream } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, onRequestHookHandler } from 'fastify';
import { isLoopback, segretiUguali, tokenOfferto } from './accesso';
import type { Contesto } from './contesto';
import {
  MAX_PAGINA_INBOX,
  PAGINA_INBOX,
  SEZIONI,
  type PagineArrivi,
  type PaginaArrivi,
  type RichiestaAssistenzaRow,
  type RichiestaCommercialeRow,
  type RigheDi,
  type Sezione,
  type SuggerimentoRow,
} from './db';
import { controlloHost } from './host';
import { esc, paginaHtml } from './html';
import { NOME_ALLEGATO } from './routes/upload';

function quando(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  return d.toLocaleString('it-IT', { dateStyle: 'short', timeStyle: 'medium' });
}

function voci(coppie: [string, string][]): string {
  return `<dl>${coppie.map(([k, v]) => `<dt>${esc(k)}</dt><dd>${esc(v || '—')}</dd>`).join('')}</dl>`;
}

function byteLeggibili(n: number): string {
  if (n < 1024) return `${n} byte`;
  if (n < 1024 * 1024) return `${(n / 1024).toFixed(1)} KB`;
  return `${(n / 1024 / 1024).toFixed(1)} MB`;
}

function allegato(r: RichiestaAssistenzaRow, suffisso: string): string {
  if (!r.allegato_file) return '';
  const href = `/inbox/allegati/${r.id}${suffisso}`;
  const anteprima = r.allegato_tipo?.startsWith('image/')
    ? `<img class="anteprima" src="${esc(href)}" alt="${esc(r.allegato_originale)}">`
    : '';
  return `<p>Allegato: <a href="${esc(href)}">${esc(r.allegato_originale || r.allegato_file)}</a>
    <span class="meta">${esc(r.allegato_tipo)} · ${esc(byteLeggibili(r.allegato_byte ?? 0))}</span>${anteprima}</p>`;
}

const TITOLI: Record<Sezione, string> = {
  assistenza: 'Richieste di assistenza',
  commerciali: 'Richieste di contatto commerciale',
  suggerimenti: 'Suggerimenti',
};

function schedaAssistenza(r: RichiestaAssistenzaRow, suffisso: string): string {
  return `<div class="scheda">
  <p class="meta">n. ${r.id} · ${esc(quando(r.created_at))} · ${r.canale === 'upload' ? 'con allegato' : 'senza allegato'}</p>
  <p class="testo">${esc(r.richiesta || '(nessun testo)')}</p>
  ${voci([['Cliente', r.cognome], ['Seriale', r.seriale], ['Programma', r.programma], ['Contattare', r.contattare], ['Orario', r.orario]])}
  ${allegato(r, suffisso)}
</div>`;
}

function schedaCommerciale(r: RichiestaCommercialeRow): string {
  return `<div class="scheda">
  <p class="meta">n. ${r.id} · ${esc(quando(r.created_at))}</p>
  <p class="testo">${esc(r.richiesta || '(nessun testo)')}</p>
  ${voci([['Cliente', r.cognome], ['Seriale', r.seriale], ['Programma', r.programma], ['Contattare', r.contattare], ['Orario', r.orario]])}
</div>`;
}

function schedaSuggerimento(r: SuggerimentoRow): string {
  return `<div class="scheda">
  <p class="meta">n. ${r.id} · ${esc(quando(r.created_at))}</p>
  <p class="testo">${esc(r.suggerimento)}</p>
  ${voci([['Cliente', r.cognome], ['Seriale', r.seriale], ['Programma', r.programma]])}
</div>`;
}

export type PagineInbox = Partial<PagineArrivi>;

/** The address of an inbox page, keeping the token when it came in the query. */
function indirizzo(parametri: Record<string, string | number>, token?: string): string {
  const q = new URLSearchParams(Object.entries(parametri).map(([k, v]) => [k, String(v)]));
  if (token) q.set('token', token);
  const s = q.toString();
  return `/inbox${s ? `?${s}` : ''}`;
}

function sezione<S extends Sezione>(nome: S, p: PaginaArrivi<RigheDi[S]>, schede: string[], token: string | undefined, limite: number): string {
  const dal = p.prima + 1;
  const al = p.prima + p.righe.length;
  const conteggio = p.righe.length
    ? `<p class="meta">Mostrate dalla ${dal} alla ${al} di ${p.totale}, le più recenti in alto.</p>`
    : '';
  const seguenti =
    p.seguente !== null
      ? `<a class="pagina" href="${esc(indirizzo({ sezione: nome, prima: p.seguente, ...(limite !== PAGINA_INBOX ? { limite } : {}) }, token))}">Più vecchie</a>`
      : '';
  return `<section id="${nome}">
<h2>${esc(TITOLI[nome])} (${p.totale})</h2>
${conteggio}
${schede.length ? schede.join('\n') : '<p class="vuoto">Nessuna.</p>'}
${seguenti ? `<nav class="pagine" aria-label="${esc(`Pagine: ${TITOLI[nome]}`)}">${seguenti}</nav>` : ''}
</section>`;
}

export function paginaInbox(a: PagineInbox, token?: string, limite = PAGINA_INBOX): string {
  const suffisso = token ? `?token=${encodeURIComponent(token)}` : '';
  const parti: string[] = [];
  if (a.assistenza) parti.push(sezione('assistenza', a.assistenza, a.assistenza.righe.map((r) => schedaAssistenza(r, suffisso)), token, limite));
  if (a.commerciali) parti.push(sezione('commerciali', a.commerciali, a.commerciali.righe.map(schedaCommerciale), token, limite));
  if (a.suggerimenti) parti.push(sezione('suggerimenti', a.suggerimenti, a.suggerimenti.righe.map(schedaSuggerimento), token, limite));
  const tutte = SEZIONI.every((s) => a[s]);
  const ritorno = tutte ? '' : `<nav class="pagine"><a class="pagina" href="${esc(indirizzo({}, token))}">Torna alle più recenti</a></nav>`;
  return paginaHtml(
    'Posta in arrivo — SOS Zefira',
    'Servizio dimostrativo Pelvara: le richieste più recenti in alto',
    [ritorno, ...parti, ritorno].filter(Boolean).join('\n'),
  );
}

/** The page asked for by the query, or the reason it is refused. */
function leggiRichiesta(q: Record<string, string | undefined>): { sezioni: readonly Sezione[]; prima?: number; limite: number } | string {
  const intero = (v: string | undefined, max: number) => (v !== undefined && /^[0-9]{1,15}$/.test(v) && Number(v) <= max ? Number(v) : NaN);
  let sezioni: readonly Sezione[] = SEZIONI;
  if (q.sezione !== undefined) {
    if (!(SEZIONI as readonly string[]).includes(q.sezione)) return `sezione sconosciuta (ammesse: ${SEZIONI.join(', ')})`;
    sezioni = [q.sezione as Sezione];
  }
  let prima: number | undefined;
  if (q.prima !== undefined) {
    if (q.sezione === undefined) return 'prima vale per una sezione: aggiungi sezione=';
    prima = intero(q.prima, Number.MAX_SAFE_INTEGER);
    if (Number.isNaN(prima)) return 'prima deve essere un numero di richiesta';
  }
  let limite = PAGINA_INBOX;
  if (q.limite !== undefined) {
    limite = intero(q.limite, MAX_PAGINA_INBOX);
    if (Number.isNaN(limite) || limite < 1) return `limite deve essere fra 1 e ${MAX_PAGINA_INBOX}`;
  }
  return { sezioni, prima, limite };
}

/** `attachment; filename="..."; filename*=UTF-8''...` with a safe ASCII fallback. */
function disposizione(tipo: 'inline' | 'attachment', nome: string): string {
  const ascii = nome.replace(/[^\x20-\x7e]/g, '_').replace(/["\\;]/g, '_') || 'allegato';
  return `${tipo}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(nome)}`;
}

/**
 * The inbox's routes, on the instance given. Their checks are hooks of these routes alone rather than of a plugin of
 * their own: a plugin context has its own request and reply classes, and each class more that runs through the
 * shared code makes it slower for every other page.
 */
export function rotteInbox(f: FastifyInstance, ctx: Contesto, inboxToken: string | undefined, altriHost: readonly string[] = []): void {
  const guardie: onRequestHookHandler[] = [];
  // Open to this machine: its Host must be this machine's too. With a token, the token guards it.
  if (!inboxToken) guardie.push(controlloHost(altriHost) as onRequestHookHandler);
  guardie.push(async (request, reply) => {
    let ok: boolean;
    if (inboxToken) {
      const t = tokenOfferto(request);
      ok = t !== undefined && segretiUguali(t, inboxToken);
    } else {
      ok = isLoopback(request.ip);
    }
    if (!ok) {
      reply
        .code(inboxToken ? 401 : 403)
        .header('cache-control', 'no-store')
        .type('text/plain; charset=utf-8')
        .send(inboxToken ? 'Serve il token della posta in arrivo' : 'Posta in arrivo: solo da questa macchina');
      return reply;
    }
    reply.header('cache-control', 'no-store');
  });

  const pagine = (r: { sezioni: readonly Sezione[]; prima?: number; limite: number }): PagineInbox => {
    const out: PagineInbox = {};
    for (const s of r.sezioni) (out as Record<Sezione, unknown>)[s] = ctx.db.arrivi(s, { prima: r.prima, limite: r.limite });
    return out;
  };
  const nonValida = (reply: FastifyReply, motivo: string) =>
    reply.code(400).type('text/plain; charset=utf-8').send(`Richiesta non valida: ${motivo}`);

  f.get('/inbox', { onRequest: guardie }, async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const r = leggiRichiesta(query);
    if (typeof r === 'string') return nonValida(reply, r);
    const token = inboxToken ? tokenOfferto(request) : undefined;
    // A token taken from the Authorization header is not put into links.
    const daQuery = token && query.token === token ? token : undefined;
    return reply.type('text/html; charset=utf-8').send(paginaInbox(pagine(r), daQuery, r.limite));
  });

  f.get('/inbox.json', { onRequest: guardie }, async (request, reply) => {
    const r = leggiRichiesta(request.query as Record<string, string | undefined>);
    if (typeof r === 'string') return nonValida(reply, r);
    const p = pagine(r);
    const out: Record<string, unknown> = { totali: {}, seguenti: {} };
    for (const s of r.sezioni) {
      out[s] = p[s]!.righe;
      (out.totali as Record<string, number>)[s] = p[s]!.totale;
      (out.seguenti as Record<string, number | null>)[s] = p[s]!.seguente;
    }
    return out;
  });

  f.get<{ Params: { id: string } }>('/inbox/allegati/:id', { onRequest: guardie }, async (request, reply: FastifyReply) => {
    const id = /^[0-9]{1,12}$/.test(request.params.id) ? Number(request.params.id) : NaN;
    const r = Number.isSafeInteger(id) ? ctx.db.richiestaAssistenza(id) : undefined;
    if (!r || !r.allegato_file || !NOME_ALLEGATO.test(r.allegato_file) || !r.allegato_tipo) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Allegato non trovato');
    }
    const stream = createReadStream(join(ctx.uploadDir, r.allegato_file));
    try {
      await new Promise<void>((resolve, reject) => {
        stream.once('open', () => resolve());
        stream.once('error', reject);
      });
    } catch {
      return reply.code(404).type('text/plain; charset=utf-8').send('File dell\'allegato non trovato');
    }
    const inline = r.allegato_tipo.startsWith('image/');
    return reply
      .type(r.allegato_tipo)
      .header('content-disposition', disposizione(inline ? 'inline' : 'attachment', r.allegato_originale || r.allegato_file))
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; img-src 'self'; media-src 'self'; sandbox")
      .send(stream);
  });
}
