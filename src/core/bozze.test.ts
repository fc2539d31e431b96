// @vitest-environment jsdom
// (the information page renders the catalogue's markup through the sanitiser, which needs a parser that follows the HTML standard)
import { describe, expect, it } from 'vitest';
import { avviaAppDiProva, attendi, type Risposta } from '../testutil/app';
import { apriRichiesta } from '../assistance/aiutiProva';
import type { App } from './costanti';

/**
 * Setting value from a script fires no event, so the input event is dispatched by hand: the
 * listener that collegaBozza attached saves the draft on it, before dispatchEvent returns. The
 * page holding the field must already be in the container, since the non-null assertion only
 * silences the compiler and a missing field would throw on the assignment.
 */
function scrivi(app: App, id: string, testo: string) {
  const campo = app.pagine.container.querySelector<HTMLTextAreaElement>(`#${id}`)!;
  campo.value = testo;
  campo.dispatchEvent(new Event('input'));
}
const valore = (app: App, id: string) => app.pagine.container.querySelector<HTMLTextAreaElement>(`#${id}`)!.value;
/**
 * Put straight onto the app with Object.assign, so these tests have a signed-in customer without
 * passing through the sign-in page.
 */
const cliente = { MyUsrIsLog: true, MyUserCognome: 'Bianchi', MyUserSocieta: '', MyUserSeriale: '12345', MyDownloadDatiEffettuata: true };

describe('the assistance reason is kept as a draft', () => {
  it('across leaving the page and a restart, with its counter', async () => {
    const { app, platform, form } = await apriRichiesta();
    scrivi(app, 'Motivorichiesta', 'Il programma si chiude');
    await app.pagine.back();
    await app.pagine.changePage('PageRichiestaAssistenza');
    expect(valore(app, 'Motivorichiesta')).toBe('Il programma si chiude');
    // The text has 22 characters, counting its three spaces. Filling the box from the draft fires
    // no input event, so the counter has to be worked out from the restored text too, not only on
    // typing. The pattern leaves the maximum after the slash open.
    expect(form.trova('Motivorichiesta-contatore').textContent).toMatch(/^22\//);
    // A new start on the same device.
    const di_nuovo = await avviaAppDiProva({ store: platform.store.dump() });
    // The customer's fields live on the App object and this is another one, so they are set again
    // before the page opens. The draft itself can only come from the dumped store.
    Object.assign(di_nuovo.app, cliente);
    await di_nuovo.app.pagine.changePage('PageRichiestaAssistenza');
    expect(valore(di_nuovo.app, 'Motivorichiesta')).toBe('Il programma si chiude');
  });

  it.each<[string, Risposta, string | null]>([
    ['sent: dropped', { items: [{ id_Successo: 1 }] }, null],
    ['refused: kept', { items: [{ id_Successo: '0' }] }, 'Non stampa'],
    ['failed: kept', { $status: 500 }, 'Non stampa'],
  ])('%s', async (_caso, risposta, resta) => {
    const { app, platform, form } = await apriRichiesta({ servizio: { 'InviaRichiestaContatto.php': risposta } });
    form.programma('Topos');
    form.subito();
    scrivi(app, 'Motivorichiesta', 'Non stampa');
    form.invia();
    // The answer is handled asynchronously, and the draft is kept or dropped only then, so the
    // store must not be read straight after the tap.
    await attendi(6);
    // A dropped draft reads as null, not as an empty string, because scartaBozza removes the entry
    // altogether.
    expect(platform.store.getItem('BozzaMotivoAssistenza')).toBe(resta);
  });

  it('emptied by the customer: dropped', async () => {
    const { app, platform } = await apriRichiesta();
    scrivi(app, 'Motivorichiesta', 'x');
    // The first call makes the entry exist, so that the second one has something to remove:
    // salvaBozza takes an empty text as a removal.
    scrivi(app, 'Motivorichiesta', '');
    expect(platform.store.dump()).not.toHaveProperty('BozzaMotivoAssistenza');
  });
});

describe('the suggestion is kept as a draft', () => {
  it.each<[string, Risposta, string | null]>([
    ['sent: dropped', { items: [{ id_Successo: 1 }] }, null],
    ['refused: kept', { items: [{ id_Successo: '0' }] }, 'Più corsi'],
  ])('%s; it is back after leaving the page', async (_caso, risposta, resta) => {
    const { app, platform } = await avviaAppDiProva({ network: 'wifi', servizio: { 'InviaSuggerimento.php': risposta } });
    Object.assign(app, cliente);
    await app.pagine.changePage('Pageinfo', { role: 'dialog' });
    scrivi(app, 'Testosuggerimento', 'Più corsi');
    await app.pagine.back();
    await app.pagine.changePage('Pageinfo', { role: 'dialog' });
    // Checked before sending, because a successful send drops the draft. What the click then sends
    // is the restored text, which nobody typed into this instance of the page.
    expect(valore(app, 'Testosuggerimento')).toBe('Più corsi');
    app.pagine.container.querySelector<HTMLElement>('#buttonInviasuggerimento')!.click();
    await attendi(6);
    expect(platform.store.getItem('BozzaSuggerimento')).toBe(resta);
  });
});
