/** ZefiraDatiGenerali.php (the studio pictures) and the pictures themselves at /zefira/upload/<name>. */

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CARTELLA_IMMAGINI, PAGINE } from '../../src/contract/pagine';
import type { Contesto } from '../contesto';
import { itemsJson, paginaJsonp } from '../jsonp';
import { FileTenuto, rispostaCondizionale } from '../statico';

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

  // Only the names in the table are served: the request's name is a lookup key, never a path. Answered from memory,
  // as the build's files are (see FileTenuto).
  const perNome = new Map(ctx.immagini.map((img) => [img.nome, { img, file: new FileTenuto(img.percorso) }]));
  const rispondiImmagine = (nome: string, request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const voce = perNome.get(nome);
    if (!voce) return reply.code(404).type('text/plain; charset=utf-8').send('Immagine non trovata');
    const letto = voce.file.leggi();
    if (!letto) return reply.code(404).type('text/plain; charset=utf-8').send('Immagine non ancora disponibile');
    // Asked again at each start, answered 304 while the picture is the same.
    reply.type(voce.img.tipo).header('cache-control', 'no-cache');
    if (rispostaCondizionale(request, reply, letto.st)) return reply;
    return reply.send(voce.file.corpo(letto));
  };
  // Not an async handler, and it returns nothing: what it sends goes in the request's own turn.
  app.get<{ Params: { nome: string } }>(`/zefira/${CARTELLA_IMMAGINI}:nome`, (request, reply) => void rispondiImmagine(request.params.nome, request, reply));
}
