/*
 * Signs a customer in through stored data and canned service answers, then runs the sign-out and
 * looks at the three places where traces could remain: storage, the app's fields and the home
 * page. Besides the plain confirm and the two ways of declining, it covers two races, a password
 * save still running and a service answer that arrives after the customer has left.
 */
import { describe, expect, it, vi } from 'vitest';
import { avviaAppDiProva, attendi, parametri } from '../testutil/app';
import { CHIAVE_PASSWORD } from '../core/impostazioni';
import { BANNER_INVITO } from '../core/classi';
import * as StringheAccesso from '../core/stringheAccesso';
import { chiediUscita } from './uscita';

/**
 * The two drafts are there because they too have to be gone after the sign-out, although they are
 * not sign-in entries.
 */
const STORED = {
  Logged: 'true', RefMyUserNome: 'Marco', RefMyUserCognome: 'Bianchi', RefMyUserSocieta: '', RefMyUserSeriale: '12345', RefMyUserQualifica: 'Geom.', RefMyUserPrivacy: 'true',
  BozzaMotivoAssistenza: 'Il programma non parte', BozzaSuggerimento: 'Un tema scuro',
};

/**
 * One owned program with a newer version on offer and one program not owned: these give the two
 * lists of length 1 and the tile badge that clienteConnesso waits for.
 */
const SERVIZIO = {
  'ZefiraDatiGenerali.php': { items: [{ Immagine1: 'a.jpg', Immagine1_width: 10, Immagine1_height: 10 }] },
  'StatoProgrammi.php': { items: [{ Nome: 'Ombravista', Versione: 1, Edizione: 1, VersioneAggiornata: 2, EdizioneAggiornata: 0 }] },
  'ProgrammiNonPosseduti.php': { items: [{ Programma: 'Catastix', Tipo: 'FULL' }] },
  'Credenziali.php': { items: [{ accettato: 1 }] },
};

/**
 * Resolves only once the customer's data has really arrived. Otherwise the later checks for empty
 * lists and no badge could pass simply because nothing had been loaded yet. The extra entry
 * "other" belongs to no customer and shows that the sign-out does not empty the whole store.
 */
async function clienteConnesso() {
  const t = await avviaAppDiProva({ store: { ...STORED, other: 'x' }, credentials: { [CHIAVE_PASSWORD]: '2468' }, network: 'wifi', servizio: SERVIZIO });
  // The home refresh loads its code first: wait for what it brings.
  await vi.waitFor(() => {
    expect(t.app.MyUsrIsLog).toBe(true);
    expect(t.app.StudioCorrente.ElencoArgomentiProgrammiPosseduti.length).toBe(1);
    expect(t.app.StudioCorrente.ElencoArgomentiProgrammiDaPossedere.length).toBe(1);
    expect(document.querySelector('#tileAggProdotti .tile-badge')).not.toBeNull();
  });
  return t;
}

const banner = () => [...document.querySelectorAll('#IntestazioneStudio .banner-riga')].map((n) => n.textContent);

describe('signing out', () => {
  it('after the confirm: nothing of the customer is stored, known or shown', async () => {
    const { app, platform } = await clienteConnesso();
    // Not awaited yet: the promise stays open until the dialog is answered, so awaiting it here
    // would hang the test.
    const uscita = chiediUscita(app);
    await attendi();
    const domanda = platform.dialogs.top!;
    expect([domanda.kind, domanda.message, domanda.buttons]).toEqual(['confirm', StringheAccesso.Account_EsciDomanda, ['Esci', 'Annulla']]);
    // Answers count from 1 in the order of the buttons: 1 is "Esci", 2 is "Annulla", and 0 stands
    // for a dialog dismissed without a choice.
    domanda.answer(1);
    expect(await uscita).toBe(true);
    await attendi();
    // Only what was never the customer's stays.
    expect(platform.store.dump()).toEqual({ other: 'x' });
    expect(await platform.credentials.get(CHIAVE_PASSWORD)).toBeNull();
    expect([app.MyUsrIsLog, app.MyUserCognome, app.MyUserSeriale, app.MyUserIdZefira, app.MyUserPrivacy]).toEqual([false, '', '', '', 'false']);
    expect(app.StudioCorrente.ElencoArgomentiProgrammiPosseduti).toEqual([]);
    expect(app.StudioCorrente.ElencoArgomentiProgrammiDaPossedere).toEqual([]);
    expect([app.MyDownloadDatiEffettuata, app.ProgrammiPossedutiRicevuti]).toEqual([false, false]);
    expect(banner()).toEqual([BANNER_INVITO.riga1, BANNER_INVITO.riga2]);
    expect(document.querySelector('#tileAggProdotti .tile-badge')).toBeNull();
    expect(app.home!.pannello.querySelector<HTMLImageElement>('#image1logo')!.getAttribute('src')).toMatch(/images\/sample\//);
    expect(platform.dialogs.messages()).toEqual([StringheAccesso.Account_Uscito]);
  });

  it.each([
    ['Annulla', 2],
    ['dismissed', 0],
  ])('%s keeps everything', async (_n, bottone) => {
    const { app, platform } = await clienteConnesso();
    const prima = platform.store.dump();
    const uscita = chiediUscita(app);
    await attendi();
    platform.dialogs.top!.answer(bottone);
    expect(await uscita).toBe(false);
    expect(platform.store.dump()).toEqual(prima);
    expect(await platform.credentials.get(CHIAVE_PASSWORD)).toBe('2468');
    expect(app.MyUsrIsLog).toBe(true);
  });

  it('a sign-in save still writing the password does not put it back afterwards', async () => {
    const { app, platform } = await clienteConnesso();
    platform.credentials.hang = true;
    // Queues a save that stops at its read while storage hangs, then writes the password. Esci
    // waits for app.salvataggi before removing anything, so once storage answers the write comes
    // first and the removal second; in the reverse order 2468 would be back at the end.
    app.salvataggi = app.salvataggi.then(async () => {
      await platform.credentials.get(CHIAVE_PASSWORD);
      await platform.credentials.set(CHIAVE_PASSWORD, '2468');
    });
    const uscita = chiediUscita(app);
    await attendi();
    platform.dialogs.top!.answer(1);
    platform.credentials.answerHung();
    await uscita;
    expect(await platform.credentials.get(CHIAVE_PASSWORD)).toBeNull();
  });

  it.each(['ZefiraDatiGenerali.php', 'StatoProgrammi.php', 'ProgrammiNonPosseduti.php'])('an answer of %s that comes after the sign-out brings nothing back', async (lenta) => {
    // clienteConnesso is not used, because it waits for lists and a badge that a held answer can
    // keep back. The held entry comes after the spread so that it replaces the normal answer.
    const { app, platform } = await avviaAppDiProva({
      store: STORED, credentials: { [CHIAVE_PASSWORD]: '2468' }, servizio: { ...SERVIZIO, [lenta]: { $hold: true } },
    });
    await attendi(6);
    const uscita = chiediUscita(app);
    await attendi();
    platform.dialogs.top!.answer(1);
    await uscita;
    // This request left before the sign-out and is still open; answering it now delivers the
    // former customer's data to an app that has already forgotten them.
    const sospesa = platform.http.requests.find((r) => r.pending && r.url.includes(lenta))!;
    const risposta = (SERVIZIO as Record<string, unknown>)[lenta];
    sospesa.respond(`${parametri(sospesa.url).get('callback')}(${JSON.stringify(risposta)});`);
    await attendi(6);
    expect(app.MyUsrIsLog).toBe(false);
    expect(app.StudioCorrente.ElencoArgomentiProgrammiPosseduti).toEqual([]);
    expect(app.StudioCorrente.ElencoArgomentiProgrammiDaPossedere).toEqual([]);
    expect(banner()).toEqual([BANNER_INVITO.riga1, BANNER_INVITO.riga2]);
    expect(document.querySelector('#tileAggProdotti .tile-badge')).toBeNull();
  });
});
