/**
 * The inbox: what customers sent, newest first.
 *   GET /inbox                 HTML page (Italian)
 *   GET /inbox.json            the same data as JSON
 *   GET /inbox/allegati/<id>   the attachment of assistance request <id>
 * Loopback clients only; when a token is configured, every client (loopback
 * too) must offer it as `?token=` or `Authorization: Bearer`.
 */

import { createReadStream } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isLoopback, segretiUguali, tokenOfferto } from './accesso';
import type { Contesto } from './contesto';
import type { Arrivi, RichiestaAssistenzaRow } from './db';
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

function sezione(titolo: string, righe: string[]): string {
  return `<h2>${esc(titolo)} (${righe.length})</h2>\n${righe.length ? righe.join('\n') : '<p class="vuoto">Nessuna.</p>'}`;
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

export function paginaInbox(a: Arrivi, token?: string): string {
  const suffisso = token ? `?token=${encodeURIComponent(token)}` : '';
  const assistenza = a.assistenza.map(
    (r) => `<div class="scheda">
  <p class="meta">n. ${r.id} · ${esc(quando(r.created_at))} · ${r.canale === 'upload' ? 'con allegato' : 'senza allegato'}</p>
  <p class="testo">${esc(r.richiesta || '(nessun testo)')}</p>
  ${voci([['Cliente', r.cognome], ['Seriale', r.seriale], ['Programma', r.programma], ['Contattare', r.contattare], ['Orario', r.orario]])}
  ${allegato(r, suffisso)}
</div>`,
  );
  const commerciali = a.commerciali.map(
    (r) => `<div class="scheda">
  <p class="meta">n. ${r.id} · ${esc(quando(r.created_at))}</p>
  <p class="testo">${esc(r.richiesta || '(nessun testo)')}</p>
  ${voci([['Cliente', r.cognome], ['Seriale', r.seriale], ['Programma', r.programma], ['Contattare', r.contattare], ['Orario', r.orario]])}
</div>`,
  );
  const suggerimenti = a.suggerimenti.map(
    (r) => `<div class="scheda">
  <p class="meta">n. ${r.id} · ${esc(quando(r.created_at))}</p>
  <p class="testo">${esc(r.suggerimento)}</p>
  ${voci([['Cliente', r.cognome], ['Seriale', r.seriale], ['Programma', r.programma]])}
</div>`,
  );
  return paginaHtml(
    'Posta in arrivo — SOS Zefira',
    'Servizio dimostrativo Pelvara: le richieste più recenti in alto',
    [
      sezione('Richieste di assistenza', assistenza),
      sezione('Richieste di contatto commerciale', commerciali),
      sezione('Suggerimenti', suggerimenti),
    ].join('\n'),
  );
}

/** `attachment; filename="..."; filename*=UTF-8''...` with a safe ASCII fallback. */
function disposizione(tipo: 'inline' | 'attachment', nome: string): string {
  const ascii = nome.replace(/[^\x20-\x7e]/g, '_').replace(/["\\;]/g, '_') || 'allegato';
  return `${tipo}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(nome)}`;
}

export function rotteInbox(ctx: Contesto, inboxToken: string | undefined) {
  return async function (f: FastifyInstance): Promise<void> {
    f.addHook('onRequest', async (request, reply) => {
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

    f.get('/inbox', async (request, reply) => {
      const token = inboxToken ? tokenOfferto(request) : undefined;
      // A token taken from the Authorization header is not put into links.
      const daQuery = token && (request.query as Record<string, string>).token === token ? token : undefined;
      return reply.type('text/html; charset=utf-8').send(paginaInbox(ctx.db.arrivi(), daQuery));
    });

    f.get('/inbox.json', async () => ctx.db.arrivi());

    f.get<{ Params: { id: string } }>('/inbox/allegati/:id', async (request, reply: FastifyReply) => {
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
  };
}
