/**
 * The pages that store what a customer sends, as JSONP:
 * InviaRichiestaContattoCommerciale.php (call-back request),
 * InviaRichiestaContatto.php (assistance request, GET) and InviaSuggerimento.php.
 * Each answers id_Successo 1 once the row is stored, and "0" (a text, which the
 * app shows as a refusal, where the number 0 tells it nothing) when a required
 * value is missing or a value is longer than the service takes; then nothing is
 * stored. A text is never cut.
 */

import type { FastifyInstance } from 'fastify';
import { PAGINE } from '../../src/contract/pagine';
import type { Contesto } from '../contesto';
import type { Richiesta } from '../db';
import { MAX_MOTIVO } from '../../src/contract/pagine';
import { itemsJson, paginaJsonp, SUCCESSO, testo } from '../jsonp';
import type { Query } from '../latin1';

/** Longest value taken in any other field. */
export const MAX_CAMPO = 8000;

/** The refusal of these pages. */
export const RIFIUTO = itemsJson([{ id_Successo: '0' }]);

/** A value as it was sent (the leading blank of a request text included). */
export function campo(v: string | undefined): string {
  return typeof v === 'string' ? v : '';
}

/**
 * True when every value is within the service's limits: the reason or suggestion
 * as the app allows it (the reason travels after one blank), any other field up
 * to MAX_CAMPO. Over them the request is refused, never stored cut.
 */
export function entroLimiti(valori: Record<string, string>, testoLibero: 'richiesta' | 'suggerimento'): boolean {
  return Object.entries(valori).every(([nome, v]) => {
    if (nome !== testoLibero) return v.length <= MAX_CAMPO;
    return (nome === 'richiesta' ? v.replace(/^ /, '') : v).length <= MAX_MOTIVO;
  });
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
    if (!testo(r.seriale) || !testo(r.programma) || !entroLimiti({ ...r }, 'richiesta')) return RIFIUTO;
    ctx.db.salvaRichiestaCommerciale(r);
    return SUCCESSO;
  });

  paginaJsonp(app, ctx.guasti, PAGINE.RichiestaContatto.page, (q: Query) => {
    const r = leggiRichiesta(q);
    if (!testo(r.seriale) || !testo(r.programma) || !entroLimiti({ ...r }, 'richiesta')) return RIFIUTO;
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
    if (!testo(s.seriale) || !testo(s.suggerimento) || !entroLimiti(s, 'suggerimento')) return RIFIUTO;
    ctx.db.salvaSuggerimento(s);
    return SUCCESSO;
  });
}
