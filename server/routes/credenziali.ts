/** Credenziali.php: sign-in by serial + password, and surname or company. */

import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { CAMPO_ACCETTAZIONE, PAGINE } from '../../src/contract/pagine';
import type { Contesto } from '../contesto';
import { verificaPassword } from '../db';
import { itemsJson, paginaJsonp, testo } from '../jsonp';
import { RIFIUTO_ACCESSO as RIFIUTO } from '../tentativi';

/** Stand-in hash for an unknown serial, so that a refusal takes as long either way. */
const FINTO = { salt: randomBytes(16).toString('hex'), hash: randomBytes(32).toString('hex') };

/** Longest password checked (the app's field is a short number). */
const MAX_PASSWORD = 256;

function uguali(digitato: string, atteso: string): boolean {
  const d = digitato.normalize('NFC').trim().toLocaleLowerCase('it');
  return d !== '' && d === atteso.normalize('NFC').trim().toLocaleLowerCase('it');
}

export function registraCredenziali(app: FastifyInstance, ctx: Contesto): void {
  paginaJsonp(app, ctx.guasti, PAGINE.Credenziali.page, async (q) => {
    const cliente = ctx.db.cliente(testo(q.seriale));
    const password = typeof q.password === 'string' ? q.password : '';
    // In line with the other checks, so that a flood of them cannot take the threads that serve files.
    const ok = await ctx.controlli.esegui(() =>
      verificaPassword(password.slice(0, MAX_PASSWORD), cliente?.password_salt ?? FINTO.salt, cliente?.password_hash ?? FINTO.hash),
    );
    if (!cliente || !ok || password === '' || password.length > MAX_PASSWORD) return RIFIUTO;
    if (!uguali(q.cognome ?? '', cliente.cognome) && !uguali(q.societa ?? '', cliente.societa)) return RIFIUTO;
    return itemsJson([{ [CAMPO_ACCETTAZIONE]: 1, nome: cliente.nome, qualifica: cliente.qualifica }]);
  });
}
