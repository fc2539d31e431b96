/*
 * Opens three program pages with their program list either empty or holding one name, and checks
 * the line shown for an empty list. `cliente` must fill the lists before `changePage` opens the
 * page. `testo` then reads the result back from the document, so the checks cover what the
 * customer sees, not the data behind it.
 */
import { describe, expect, it } from 'vitest';
import { avviaAppDiProva } from '../testutil/app';
import { ProgrammaDaPossedere, ProgrammaPosseduto } from '../core/classi';
import * as StringheAssistenza from '../core/stringheAssistenza';
import * as StringheProdotti from '../core/stringheProdotti';

/**
 * Starts the app as a logged-in customer whose program data counts as already downloaded, with the
 * given names in the two lists of the current studio.
 */
async function cliente(posseduti: string[], daPossedere: string[]) {
  const t = await avviaAppDiProva();
  Object.assign(t.app, { MyUsrIsLog: true, MyUserCognome: 'Neri', MyUserSeriale: '56789', MyDownloadDatiEffettuata: true });
  const s = t.app.StudioCorrente;
  s.ElencoArgomentiProgrammiPosseduti.push(...posseduti.map((n) => new ProgrammaPosseduto(n, '', '', 1, 1, '', '')));
  s.ElencoArgomentiProgrammiDaPossedere.push(...daPossedere.map((n) => new ProgrammaDaPossedere(n, '', 'FULL')));
  return t;
}

/**
 * Gives null only when no element matches, so expecting null asserts that the empty-list line is
 * absent, not merely blank.
 */
const testo = (sel: string) => document.querySelector(sel)?.textContent ?? null;

describe('lists that came back empty say so, with the way forward', () => {
  it.each([
    ['PageAggiornamentiProdotti', '#IdlistaProgrammiPosseduti .lista-vuota', [], `${StringheProdotti.Prodotti_Vuoto}${StringheProdotti.Prodotti_VuotoAiuto}`],
    ['PageAggiornamentiProdotti', '#IdlistaProgrammiPosseduti .lista-vuota', ['Topos'], null],
    ['PageProgrammiDaPossedere', '#IdlistaProgrammiDaPossedere .lista-vuota', [], `${StringheProdotti.DaPossedere_Vuoto}${StringheProdotti.DaPossedere_VuotoAiuto}`],
    ['PageProgrammiDaPossedere', '#IdlistaProgrammiDaPossedere .lista-vuota', ['Catastix'], null],
    ['PageRichiestaAssistenza', '#IdNessunProgramma', [], StringheAssistenza.Assistenza_NessunProgramma],
    ['PageRichiestaAssistenza', '#IdNessunProgramma', ['Topos'], null],
  ])('%s, %s with %j', async (pagina, sel, nomi, atteso) => {
    // The names go into the list that the page under test shows, and the other list stays empty.
    const { app } = await cliente(pagina === 'PageProgrammiDaPossedere' ? [] : nomi, pagina === 'PageProgrammiDaPossedere' ? nomi : []);
    await app.pagine.changePage(pagina);
    expect(testo(sel)).toBe(atteso);
  });

  it('the empty assistance menu is described by its line', async () => {
    const { app } = await cliente([], []);
    await app.pagine.changePage('PageRichiestaAssistenza');
    expect(document.getElementById('select-ProgrammaPosseduto-min')!.getAttribute('aria-describedby')).toBe('IdNessunProgramma');
  });
});
