/*
 * Starts the app under test with fake platform and service data, puts a file in the shared slot,
 * runs the `condivisione` hook and checks the active page, the held attachment and the dialogs.
 * The path under test runs from the hook through `ProseguiCondivisione` to `onSuccess` and the
 * checks in `ControllaAllegato`. Those steps are asynchronous, so the cases wait for the page or
 * let pending work settle before asserting.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { avviaAppDiProva, attendi } from '../testutil/app';
import { CHIAVE_PASSWORD } from '../core/impostazioni';
import * as StringheAssistenza from '../core/stringheAssistenza';
import type { PickedFileDetails } from '../platform/types';

const STORED = { Logged: 'true', RefMyUserNome: 'Marco', RefMyUserCognome: 'Bianchi', RefMyUserSocieta: '', RefMyUserSeriale: '12345', RefMyUserQualifica: '', RefMyUserPrivacy: 'true' };
const SERVIZIO = { 'ZefiraDatiGenerali.php': { items: [{}] }, 'StatoProgrammi.php': { items: [{ Nome: 'Topos', VersioneAggiornata: 1, EdizioneAggiornata: 1 }] } };
const FOTO: PickedFileDetails = { name: 'errore.jpg', type: 'image/jpeg', size: 200_000 };

const attivo = (app: { pagine: { active?: { def: { id: string } } | null } }) => app.pagine.active?.def.id;

describe('a file shared into the app', () => {
  // The handling code and the form are loaded on demand: loaded once here, so a busy machine's cold import is not what a case waits on.
  beforeAll(async () => {
    await Promise.all([import('./condivisione'), import('./RichiestaAssistenza')]);
  });
  const attesa = { timeout: 5000 };

  // The third value is the refusal text, or null when the file is accepted. 11 * 1048576 bytes is
  // labelled "11MB"; the PDF passes the size check and fails on its type.
  it.each<[string, PickedFileDetails, string | null]>([
    ['a photo is attached', FOTO, null],
    ['a video is attached', { name: 'giro.mp4', type: 'video/mp4', size: 9_000_000 }, null],
    ['over 10 MB is refused as a picked one is', { name: 'lungo.mp4', type: 'video/mp4', size: 11 * 1048576 }, `${StringheAssistenza.MyMsgTextRichiestaAssistenzaErrorFileSize_1}11MB${StringheAssistenza.MyMsgTextRichiestaAssistenzaErrorFileSize_2}`],
    ['a document is refused', { name: 'nota.pdf', type: 'application/pdf', size: 1000 }, StringheAssistenza.MyMsgTextRichiestaAssistenzaErrorFileType],
  ])('signed in: the assistance form opens; %s', async (_caso, file, rifiuto) => {
    const { app, platform } = await avviaAppDiProva({ store: STORED, credentials: { [CHIAVE_PASSWORD]: '2468' }, servizio: SERVIZIO });
    await attendi(6);
    platform.shared.share('shared:/1', file);
    app.condivisione();
    // The handling code is loaded on demand: wait for the form, then for the checks.
    await vi.waitFor(() => expect(attivo(app)).toBe('PageRichiestaAssistenza'), attesa);
    await attendi(6);
    // A refusal runs `scartaAllegato`, which sets the reference back to null.
    expect(app.MyMediaFile).toBe(rifiuto ? null : 'shared:/1');
    // An accepted file raises its own notice, filtered out here so that only refusals remain.
    expect(platform.dialogs.messages().filter((m) => m !== StringheAssistenza.MyMsgTextRichiestaAssistenzaFileAllegato)).toEqual(rifiuto ? [rifiuto] : []);
    // Cleared before the page change, so a later run of the hook cannot attach the same file
    // again.
    expect(app.condivisoInAttesa).toBeNull();
  });

  it('not signed in: sign in first, then the form opens with it once the owned programs are in', async () => {
    const { app, platform } = await avviaAppDiProva({ servizio: SERVIZIO });
    platform.shared.share('shared:/1', FOTO);
    app.condivisione();
    await vi.waitFor(() => expect(attivo(app)).toBe('Pagelogin'), attesa);
    expect(platform.dialogs.messages()).toEqual([StringheAssistenza.Condivisione_Accedi]);
    platform.dialogs.top!.answer();
    // Another run of the hook while the sign-in page is open sends nobody anywhere; a newer share replaces the waiting one.
    platform.shared.share('shared:/2', { ...FOTO, name: 'seconda.jpg' });
    app.condivisione();
    // Waits for the handling module, so the empty dialog list below is not read before that code
    // could run.
    await import('./condivisione');
    await attendi();
    expect(platform.dialogs.open).toEqual([]);
    // Signed in, but the owned programs are not marked as received: the handler returns early and
    // leaves the file waiting.
    Object.assign(app, { MyUsrIsLog: true, MyUserCognome: 'Bianchi', MyUserSeriale: '12345' });
    app.condivisione();
    await attendi();
    expect(attivo(app)).toBe('Pagelogin');
    app.ProgrammiPossedutiRicevuti = true;
    app.condivisione();
    // `shared:/2` proves that the newer share won and survived the earlier runs that stopped
    // short.
    await vi.waitFor(() => expect([attivo(app), app.MyMediaFile]).toEqual(['PageRichiestaAssistenza', 'shared:/2']), attesa);
  });

  it('nothing shared: nothing happens', async () => {
    const { app, platform } = await avviaAppDiProva({ store: STORED, credentials: { [CHIAVE_PASSWORD]: '2468' }, servizio: SERVIZIO });
    await attendi(6);
    app.condivisione();
    await attendi(6);
    expect([attivo(app), platform.dialogs.open.length]).toEqual(['pagePrincipale', 0]);
  });
});
