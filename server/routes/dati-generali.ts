/** ZefiraDatiGenerali.php (the studio pictures) and the pictures themselves at /zefira/upload/<name>. */

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { CARTELLA_IMMAGINI, PAGINE } from '../../src/contract/pagine';
import type { Contesto } from '../contesto';
import { itemsJson, paginaJsonp } from '../jsonp';
import { rispostaCondizionale } from '../statico';

export function registraDatiGenerali(app: FastifyInstance, ctx: Contesto): void {
  const item: Record<string, string | number> = {};
  ctx.immagini.forEach((img, i) => {
    const n = i + 1;
    item[`Immagine${n}`] = img.nome;
    item[`Immagine${n}_hash`] = img.hash;
    item[`Immagine${n}_width`] = img.width;
    item[`Immagine${n}_height`] = img.height;
  });
  const json = itemsJson([item]);
  paginaJsonp(app, ctx.guasti, PAGINE.DatiGenerali.page, () => json);

  // Only the names in the table are served: the request's name is a lookup key, never a path.
  const perNome = new Map(ctx.immagini.map((img) => [img.nome, img]));
  app.get<{ Params: { nome: string } }>(`/zefira/${CARTELLA_IMMAGINI}:nome`, async (request, reply) => {
    const img = perNome.get(request.params.nome);
    if (!img) return reply.code(404).type('text/plain; charset=utf-8').send('Immagine non trovata');
    let st;
    try {
      st = await stat(img.percorso);
    } catch {
      return reply.code(404).type('text/plain; charset=utf-8').send('Immagine non ancora disponibile');
    }
    // Asked again at each start, answered 304 while the picture is the same.
    reply.type(img.tipo).header('cache-control', 'no-cache');
    if (rispostaCondizionale(request, reply, st)) return reply;
    const stream = createReadStream(img.percorso);
    try {
      await new Promise<void>((resolve, reject) => {
        stream.once('open', () => resolve());
        stream.once('error', reject);
      });
    } catch {
      return reply.code(404).type('text/plain; charset=utf-8').send('Immagine non ancora disponibile');
    }
    return reply.send(stream);
  });
}
