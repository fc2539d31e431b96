/*
 * Checks the count on the updates tile by running the whole test app against canned service
 * replies, then reading the page. Each table row gives a reply for the owned programs, the number
 * expected in sight and the tile's expected spoken name. The sign-in comes from stored settings
 * plus a password among the credentials, and the last test leaves both out.
 */
import { describe, expect, it, vi } from 'vitest';
import { avviaAppDiProva, attendi, type Risposta } from '../testutil/app';
import { CHIAVE_PASSWORD } from '../core/impostazioni';

const STORED = { Logged: 'true', RefMyUserNome: 'Marco', RefMyUserCognome: 'Bianchi', RefMyUserSocieta: '', RefMyUserSeriale: '12345', RefMyUserQualifica: '', RefMyUserPrivacy: 'true' };
/**
 * Versione and Edizione stay at 1, so the two flags alone tell the programs apart; they are
 * `unknown` because rows pass both 0 and '0'.
 */
const p = (Nome: string, VersioneAggiornata: unknown, EdizioneAggiornata: unknown) => ({ Nome, Versione: 1, Edizione: 1, VersioneAggiornata, EdizioneAggiornata });

/** The tile's name as a screen reader reads it: its text without what is hidden from it. */
function nomeTile(): string {
  // Works on a clone, so the removals leave the live badge in place. With the hidden digit kept,
  // "4" and "4 aggiornamenti" would run together as "44 aggiornamenti".
  const tile = document.getElementById('tileAggProdotti')!.cloneNode(true) as HTMLElement;
  tile.querySelectorAll('[aria-hidden="true"]').forEach((n) => n.remove());
  return tile.textContent!.replace(/\s+/g, ' ').trim();
}
const segno = () => document.querySelector('#tileAggProdotti .tile-badge [aria-hidden="true"]')?.textContent ?? null;

describe('the updates badge', () => {
  it.each<[string, Risposta, string | null, string]>([
    ['two free and two paid', { items: [p('A', 1, 0), p('B', 1, 0), p('C', 0, 1), p('D', '0', '0'), p('E', 1, 1)] }, '4', 'Aggiornamenti prodotti 4 aggiornamenti disponibili'],
    ['one waiting', { items: [p('A', 1, '0'), p('E', 1, 1)] }, '1', 'Aggiornamenti prodotti 1 aggiornamento disponibile'],
    ['all up to date', { items: [p('A', 1, 1)] }, null, 'Aggiornamenti prodotti'],
    ['nothing owned', { items: [] }, null, 'Aggiornamenti prodotti'],
    ['a reply without a list', { x: 1 }, null, 'Aggiornamenti prodotti'],
  ])('%s', async (_caso, risposta, atteso, nome) => {
    const { servizio } = await avviaAppDiProva({ store: STORED, credentials: { [CHIAVE_PASSWORD]: '2468' }, network: 'wifi', servizio: { 'ZefiraDatiGenerali.php': { items: [{}] }, 'StatoProgrammi.php': risposta } });
    // The owned programs are asked for once the home data has come (and the code of the lists is in).
    await vi.waitFor(() => expect(servizio.richieste('StatoProgrammi.php')).toHaveLength(1));
    // The request being recorded does not mean its reply has been handled. Rows expecting null
    // would pass too early without this wait, since there is no badge before the list arrives
    // either.
    await attendi(6);
    expect(segno()).toBe(atteso);
    expect(nomeTile()).toBe(nome);
  });

  it('none before a sign-in', async () => {
    await avviaAppDiProva({ network: 'wifi' });
    expect(segno()).toBeNull();
  });
});
