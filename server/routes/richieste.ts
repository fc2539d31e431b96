/**
 * The pages that store what a customer sends, as JSONP:
 * InviaRichiestaContattoCommerciale.php (call-back request),
 * InviaRichiestaContatto.php (assistance request, GET) and InviaSuggerimento.php.
 * Each answers id_Successo 1 once the row is stored, 0 when a required value
 * is missing (and then nothing is stored).
 */

import type { FastifyInstance } from 'fastify';
import { PAGINE } from '../../src/contract/pagine';
import type { Contesto } from '../contesto';
import type { Richiesta } from '../db';
import { INSUCCESSO, paginaJsonp, SUCCESSO, testo } from '../jsonp';
import type { Query } from '../latin1';

/** Longest text kept per field. */
export const MAX_CAMPO = 8000;

/** A value kept as it was sent (the leading blank of a request text included). */
export function campo(v: string | undefined): string {
  return (typeof v === 'string' ? v : '').slice(0, MAX_CAMPO);
}

export function leggiRichiesta(q: Partial<Record<string, string>>): Richiesta {
  return {
    seriale: campo(q.seriale),
    cognome: campo(q.cognome),
    programma: campo(q.programma),
    richiesta: campo(q.richiesta),
    contattare: campo(q.contattare),
    orario: campo(q.orario),
  };
}

export function registraRichieste(app: FastifyInstance, ctx: Contesto): void {
  paginaJsonp(app, ctx.guasti, PAGINE.RichiestaCommerciale.page, (q: Query) => {
    const r = leggiRichiesta(q);
    if (!testo(r.seriale) || !testo(r.programma)) return INSUCCESSO;
    ctx.db.salvaRichiestaCommerciale(r);
    return SUCCESSO;
  });

  paginaJsonp(app, ctx.guasti, PAGINE.RichiestaContatto.page, (q: Query) => {
    const r = leggiRichiesta(q);
    if (!testo(r.seriale) || !testo(r.programma)) return INSUCCESSO;
    ctx.db.salvaRichiestaAssistenza(r, 'jsonp');
    return SUCCESSO;
  });

  paginaJsonp(app, ctx.guasti, PAGINE.Suggerimento.page, (q: Query) => {
    const s = {
      seriale: campo(q.seriale),
      cognome: campo(q.cognome),
      programma: campo(q.programma),
      suggerimento: campo(q.suggerimento),
    };
    if (!testo(s.seriale) || !testo(s.suggerimento)) return INSUCCESSO;
    ctx.db.salvaSuggerimento(s);
    return SUCCESSO;
  });
}
