/** Credenziali.php: sign-in by serial + password, and surname or company. */

import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { CAMPO_ACCETTAZIONE, PAGINE } from '../../src/contract/pagine';
import type { Contesto } from '../contesto';
import { verificaPassword } from '../db';
import { itemsJson, paginaJsonp, testo } from '../jsonp';
import { chiaveIndirizzo, dispositivoFidato, RIFIUTO_ACCESSO as RIFIUTO } from '../tentativi';

/** Stand-in hash for an unknown serial, so that a refusal takes as long either way. */
const FINTO = { salt: randomBytes(16).toString('hex'), hash: randomBytes(32).toString('hex') };

/** Longest password checked (the app's field is a short number). */
const MAX_PASSWORD = 256;

function uguali(digitato: string, atteso: string): boolean {
  const d = digitato.normalize('NFC').trim().toLocaleLowerCase('it');
  return d !== '' && d === atteso.normalize('NFC').trim().toLocaleLowerCase('it');
}

export function registraCredenziali(app: FastifyInstance, ctx: Contesto): void {
  paginaJsonp(app, ctx.guasti, PAGINE.Credenziali.page, async (q, request) => {
    const cliente = ctx.db.cliente(testo(q.seriale));
    const password = typeof q.password === 'string' ? q.password : '';
    // In line with the other checks, so that a flood of them cannot take the threads that serve files.
    // A device that signed in before goes ahead; the others take turns by address, so no one address fills the line.
    const ok = await ctx.controlli.esegui(
      () => verificaPassword(password.slice(0, MAX_PASSWORD), cliente?.password_salt ?? FINTO.salt, cliente?.password_hash ?? FINTO.hash),
      { chi: chiaveIndirizzo(request.ip), prima: dispositivoFidato.get(request) === true },
    );
    if (!cliente || !ok || password === '' || password.length > MAX_PASSWORD) return RIFIUTO;
    if (!uguali(q.cognome ?? '', cliente.cognome) && !uguali(q.societa ?? '', cliente.societa)) return RIFIUTO;
    return itemsJson([{ [CAMPO_ACCETTAZIONE]: 1, nome: cliente.nome, qualifica: cliente.qualifica }]);
  });
}
