/**
 * POST InviaRichiestaContatto.php: an assistance request with a photo or video,
 * as multipart/form-data (UTF-8 fields, file field "foto_video"). The reply is a
 * call with an empty name: `({"items":[{"id_Successo":…}]});`.
 *
 * The file is streamed to a temporary name in uploadDir and renamed to its final
 * name (random id + extension from the MIME type) only once it is complete and
 * the request is valid; on any failure — too large, wrong type, body cut off —
 * the temporary file is removed. The client's file name is kept only as data.
 */

import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { readdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { Writable, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  ESTENSIONE_ALLEGATO,
  MAX_ALLEGATO,
  PAGINE,
  TIPI_ALLEGATO,
  UPLOAD_CAMPI,
  UPLOAD_CAMPO_FILE,
  UPLOAD_FILE_TROPPO_GRANDE,
  UPLOAD_TIPO_NON_SUPPORTATO,
  type TipoAllegato,
} from '../../src/contract/pagine';
import type { Contesto } from '../contesto';
import { guastoDopoJsonp, guastoPrima, type Guasto } from '../faults';
import { corpoJsonp, inviaJs, itemsJson } from '../jsonp';
import { entroLimiti, leggiRichiesta } from './richieste';


/** Limits handed to @fastify/multipart (busboy). */
export const LIMITI_MULTIPART = {
  fileSize: MAX_ALLEGATO,
  files: 1,
  fields: 10,
  fieldSize: 64 * 1024,
  parts: 16,
  headerPairs: 100,
} as const;

/** Stored attachment names: what the service makes, and nothing else. */
export const NOME_ALLEGATO = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.[a-z0-9]{2,5}$/;

function tipoAmmesso(t: string): t is TipoAllegato {
  return (TIPI_ALLEGATO as readonly string[]).includes(t);
}

async function scarta(stream: Readable): Promise<void> {
  await pipeline(stream, new Writable({ write: (_c, _e, cb) => cb() }));
}

/** Reads and throws away a request body (when a fault answers without doing the work). */
async function scartaCorpo(request: FastifyRequest): Promise<void> {
  if (!request.isMultipart()) {
    request.raw.resume();
    return;
  }
  try {
    for await (const part of request.parts({ limits: LIMITI_MULTIPART })) {
      if (part.type === 'file') await scarta(part.file);
    }
  } catch {
    // broken or oversize: nothing to keep anyway
  }
}

function troppoGrande(err: unknown): boolean {
  return (err as { code?: string } | null)?.code === 'FST_REQ_FILE_TOO_LARGE';
}

interface FileRicevuto {
  tmp: string;
  finale: string;
  originale: string;
  tipo: TipoAllegato;
  byte: number;
}

interface Ricevuto {
  campi: Record<string, string>;
  file?: FileRicevuto;
  errore?: 'grande' | 'tipo' | 'rotto';
  /** A field came cut at the multipart limit: the request is refused, never stored cut. */
  campoTroncato?: boolean;
}

async function ricevi(request: FastifyRequest, uploadDir: string): Promise<Ricevuto> {
  const campi: Record<string, string> = Object.create(null);
  const out: Ricevuto = { campi };
  const campiNoti: readonly string[] = UPLOAD_CAMPI;
  try {
    for await (const part of request.parts({ limits: LIMITI_MULTIPART })) {
      if (part.type === 'field') {
        if (campiNoti.includes(part.fieldname) && !(part.fieldname in campi)) {
          campi[part.fieldname] = String(part.value ?? '');
          if (part.valueTruncated) out.campoTroncato = true;
        }
        continue;
      }
      // A file part that is not ours, a second one, one after a refusal, or an
      // empty "no file chosen" part: read it to the end and keep nothing.
      if (part.fieldname !== UPLOAD_CAMPO_FILE || out.file || out.errore || part.filename === '') {
        await scarta(part.file);
        continue;
      }
      const tipo = part.mimetype.toLowerCase();
      if (!tipoAmmesso(tipo)) {
        out.errore = 'tipo';
        await scarta(part.file);
        continue;
      }
      const id = randomUUID();
      const tmp = join(uploadDir, `.${id}.part`);
      const finale = `${id}.${ESTENSIONE_ALLEGATO[tipo]}`;
      try {
        await pipeline(part.file, createWriteStream(tmp, { flags: 'wx', mode: 0o600 }));
      } catch (err) {
        await rm(tmp, { force: true });
        if (troppoGrande(err)) {
          out.errore = 'grande';
          continue;
        }
        throw err;
      }
      // busboy ends a file cut at the limit normally, only marking it truncated.
      if (part.file.truncated) {
        await rm(tmp, { force: true });
        out.errore = 'grande';
        continue;
      }
      out.file = { tmp, finale, originale: part.filename.slice(0, 255), tipo, byte: (await stat(tmp)).size };
    }
  } catch (err) {
    if (out.file) {
      await rm(out.file.tmp, { force: true });
      delete out.file;
    }
    out.errore = troppoGrande(err) ? 'grande' : (out.errore ?? 'rotto');
    if (out.errore === 'rotto') request.log.warn({ err }, 'upload interrotto o multipart non valido');
  }
  return out;
}

/**
 * Start-up sweep of the upload folder: temporary files, and stored files that no
 * row names (a crash between putting a file in place and writing its row). Only
 * names this service makes are touched.
 */
export async function pulisciAllegati(uploadDir: string, nominati: ReadonlySet<string>): Promise<string[]> {
  const tolti: string[] = [];
  for (const nome of await readdir(uploadDir)) {
    if (/^\..+\.part$/.test(nome) || (NOME_ALLEGATO.test(nome) && !nominati.has(nome))) {
      await rm(join(uploadDir, nome), { force: true });
      tolti.push(nome);
    }
  }
  return tolti;
}

export interface OpzioniUpload {
  /** For tests: runs once the file is in place and before its row is written. */
  primaDellaRiga?: () => void | Promise<void>;
  /** Most bytes the attachment folder may hold (default QUOTA_ALLEGATI). */
  quotaByte?: number;
}

/** What the attachment folder may hold by default: a loop of uploads cannot fill the disk. */
export const QUOTA_ALLEGATI = 2 * 1024 ** 3;

/** Bytes the files in a folder take. */
export async function byteIn(cartella: string): Promise<number> {
  let n = 0;
  for (const nome of await readdir(cartella)) n += (await stat(join(cartella, nome)).catch(() => ({ size: 0 }))).size;
  return n;
}

export function registraUpload(app: FastifyInstance, ctx: Contesto, opzioni: OpzioniUpload = {}, usatiAllinizio = 0): void {
  const page = PAGINE.RichiestaContatto.page;
  const quota = opzioni.quotaByte ?? QUOTA_ALLEGATI;
  /** Bytes stored, plus the most each upload in progress may add. */
  let impegnati = usatiAllinizio;

  function rispondi(reply: FastifyReply, g: Guasto | undefined, id: number | string, status = 200): FastifyReply {
    const corpo = corpoJsonp('', itemsJson([{ id_Successo: id }]));
    return inviaJs(reply, guastoDopoJsonp(g, '', corpo), status);
  }

  app.post(`/zefira/${page}`, async (request, reply) => {
    const g = ctx.guasti.prendi(page);
    if (g && (g.mode === 'status' || g.mode === 'html')) await scartaCorpo(request);
    if (await guastoPrima(g, reply)) return reply;
    if (!request.isMultipart()) return rispondi(reply, g, 0, 400);
    if (impegnati + MAX_ALLEGATO > quota) {
      request.log.warn('cartella degli allegati piena');
      await scartaCorpo(request);
      return rispondi(reply, g, 0, 507);
    }

    impegnati += MAX_ALLEGATO;
    let tenuti = 0;
    try {
      tenuti = await riceviESalva(request, reply, g);
    } finally {
      impegnati += tenuti - MAX_ALLEGATO;
    }
    return reply;
  });

  /** Receives and stores one upload; the bytes it kept. */
  async function riceviESalva(request: FastifyRequest, reply: FastifyReply, g: Guasto | undefined): Promise<number> {
    const r = await ricevi(request, ctx.uploadDir);
    const file = r.file;
    const richiesta = leggiRichiesta(r.campi);
    let rifiuto: { id: number | string; status: number } | undefined;
    if (r.errore === 'grande') rifiuto = { id: UPLOAD_FILE_TROPPO_GRANDE, status: 200 };
    else if (r.errore === 'tipo') rifiuto = { id: UPLOAD_TIPO_NON_SUPPORTATO, status: 200 };
    else if (r.errore === 'rotto' || !file) rifiuto = { id: 0, status: 400 };
    else if (!richiesta.seriale.trim() || !richiesta.programma.trim()) rifiuto = { id: 0, status: 200 };
    else if (r.campoTroncato || !entroLimiti({ ...richiesta }, 'richiesta')) rifiuto = { id: 0, status: 200 };
    if (rifiuto || !file) {
      if (file) await rm(file.tmp, { force: true });
      rispondi(reply, g, rifiuto?.id ?? 0, rifiuto?.status ?? 400);
      return 0;
    }

    const percorso = join(ctx.uploadDir, file.finale);
    try {
      // A crash right here leaves a file with no row: the start-up sweep removes it.
      await rename(file.tmp, percorso);
      await opzioni.primaDellaRiga?.();
      ctx.db.salvaRichiestaAssistenza(richiesta, 'upload', {
        file: file.finale,
        originale: file.originale,
        tipo: file.tipo,
        byte: file.byte,
      });
    } catch (err) {
      await rm(file.tmp, { force: true });
      await rm(percorso, { force: true });
      throw err;
    }
    rispondi(reply, g, 1);
    return file.byte;
  }
}
