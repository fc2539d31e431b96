/**
 * NovitaProgrammi.php (where a program's what's-new file is), GetTextFile.php
 * (serves such a file: only the service's own, found by name in a table) and
 * the files themselves at /zefira/novita/<name>.txt.
 */

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PAGINE } from '../../src/contract/pagine';
import { origine, type Contesto } from '../contesto';
import { CARTELLA_NOVITA, FILE_NOVITA, NOVITA_PER_PROGRAMMA } from '../demo/novita';
import { guastoDopoTesto, guastoPrima } from '../faults';
import { INSUCCESSO, itemsJson, NESSUN_ITEM, paginaJsonp, testo } from '../jsonp';
import { parseQuery, rawQueryOf } from '../latin1';

export const TIPO_TESTO_LATIN1 = 'text/plain; charset=ISO-8859-1';
const PERCORSO_NOVITA = /^\/zefira\/novita\/([A-Za-z0-9_-]{1,64})\.txt$/;

/** Reads the published files once; a missing one is left out (and logged). */
function caricaFile(log: (m: string) => void): Map<string, Buffer> {
  const mappa = new Map<string, Buffer>();
  for (const nome of FILE_NOVITA) {
    try {
      mappa.set(nome, readFileSync(join(CARTELLA_NOVITA, `${nome}.txt`)));
    } catch {
      log(`file delle novità mancante: ${nome}.txt`);
    }
  }
  return mappa;
}

function nonTrovato(reply: FastifyReply, msg = 'File non trovato'): FastifyReply {
  return reply.code(404).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(msg);
}

export function registraNovita(app: FastifyInstance, ctx: Contesto, log: (m: string) => void): void {
  const file = caricaFile(log);

  // A program is named by its code or its name, in any case.
  const codicePer = new Map<string, string>();
  for (const p of ctx.db.programmi()) {
    codicePer.set(p.codice.toLowerCase(), p.codice);
    codicePer.set(p.nome.toLowerCase(), p.codice);
  }

  paginaJsonp(app, ctx.guasti, PAGINE.NovitaProgrammi.page, (q, request) => {
    const codice = codicePer.get(testo(q.programma).toLowerCase());
    const voce = codice ? NOVITA_PER_PROGRAMMA[codice] : undefined;
    if (voce === 'fallita') return INSUCCESSO;
    if (!voce || !file.has(voce)) return NESSUN_ITEM;
    return itemsJson([{ id_Successo: 1, URLWhatsNew: `${origine(request)}/zefira/novita/${voce}.txt` }]);
  });

  /** The table entry an address names, or undefined: only http(s) on our own host and path. */
  function fileDa(indirizzo: string, request: FastifyRequest): Buffer | undefined {
    let url: URL;
    try {
      url = new URL(indirizzo);
    } catch {
      return undefined;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    if (url.username || url.password) return undefined;
    if (url.host.toLowerCase() !== new URL(origine(request)).host.toLowerCase()) return undefined;
    const m = PERCORSO_NOVITA.exec(url.pathname);
    return m ? file.get(m[1]) : undefined;
  }

  function inviaFile(reply: FastifyReply, corpo: Buffer): FastifyReply {
    return reply.header('cache-control', 'no-store').type(TIPO_TESTO_LATIN1).send(corpo);
  }

  const page = PAGINE.GetTextFile.page;
  app.get(`/zefira/${page}`, async (request, reply) => {
    const g = ctx.guasti.prendi(page);
    if (await guastoPrima(g, reply)) return reply;
    // This one parameter is percent-encoded as UTF-8: read it afresh from the raw query.
    const indirizzo = parseQuery(rawQueryOf(request.raw.url), 'utf-8').url ?? '';
    const corpo = indirizzo ? fileDa(indirizzo.trim(), request) : undefined;
    if (!corpo) return nonTrovato(reply, 'Indirizzo non servito da questo servizio');
    return inviaFile(reply, guastoDopoTesto(g, corpo));
  });

  app.get<{ Params: { file: string } }>('/zefira/novita/:file', async (request, reply) => {
    const m = PERCORSO_NOVITA.exec(`/zefira/novita/${request.params.file}`);
    const corpo = m ? file.get(m[1]) : undefined;
    return corpo ? inviaFile(reply, corpo) : nonTrovato(reply);
  });
}
