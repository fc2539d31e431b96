/*
 * Runs the sign-in page in a test app whose requests, clock and protected storage the test
 * controls. One group fills the form, taps the button and checks its busy state and the requests
 * sent. The other opens the page while the stored password is still being read and checks what the
 * field ends up holding.
 */
import { describe, expect, it } from 'vitest';
import { avviaAppDiProva, attendi } from '../testutil/app';
import { LoadImpostazioni } from '../core/impostazioni';

function compila(v: Record<string, string>) {
  for (const [id, val] of Object.entries(v)) (document.getElementById(id) as HTMLInputElement).value = val;
  (document.getElementById('idAccettoPrivacy') as HTMLInputElement).checked = true;
}
const bottone = () => document.getElementById('buttonaccedi') as HTMLButtonElement;
const stato = () => [bottone().getAttribute('aria-busy'), bottone().getAttribute('aria-disabled'), bottone().querySelector('.tk-btn-spinner') !== null];
const PIENO = { usercognome: 'Bianchi', username: '12345', password: '2468' };

describe('"Conferma" while a sign-in is under way', () => {
  it.each([
    ['a refusal', { items: [{ Accettato: 0 }] }, 'Pagelogin'],
    ['an acceptance', { items: [{ Accettato: 1, nome: 'Marco' }] }, 'pagePrincipale'],
    ['an HTTP 500', null, 'Pagelogin'],
  ])('is busy until %s comes, and sends one request however often it is tapped', async (_n, risposta, dopo) => {
    const t = await avviaAppDiProva({ servizio: { 'Credenziali.php': { $hold: true } } });
    await t.app.pagine.changePage('Pagelogin');
    compila(PIENO);
    bottone().click();
    // The first tap has already marked the sign-in as under way, synchronously, so these two
    // return before validating; without that guard three requests would be counted below.
    bottone().click();
    bottone().click();
    expect(stato()).toEqual(['true', 'true', true]);
    const richieste = t.platform.http.requests.filter((r) => r.url.includes('Credenziali.php'));
    expect(richieste).toHaveLength(1);
    const r = richieste[0];
    // The reply is a script that calls the function named in the request's callback parameter; a
    // null risposta selects the HTTP 500 case instead.
    if (risposta) r.respond(`${new URL(r.url).searchParams.get('callback')}(${JSON.stringify(risposta)});`);
    else r.respond('Errore', { status: 500 });
    await attendi();
    expect(t.app.pagine.active?.def.id).toBe(dopo);
    if (dopo === 'Pagelogin') expect(stato()).toEqual([null, null, false]);
    expect(t.platform.dialogs.shown.filter((d) => d.message.startsWith('Ora anche tu'))).toHaveLength(dopo === 'pagePrincipale' ? 1 : 0);
  });

  it('a form that fails its checks sends nothing and leaves the button free', async () => {
    const t = await avviaAppDiProva();
    await t.app.pagine.changePage('Pagelogin');
    compila({ ...PIENO, password: '' });
    bottone().click();
    // Nothing is awaited after the click: the failed validation leaves the request counter
    // unchanged, so the button is not set busy.
    expect(stato()).toEqual([null, null, false]);
    expect(t.platform.http.requests.filter((r) => r.url.includes('Credenziali.php'))).toHaveLength(0);
  });
});

describe('the sign-in page of a stored sign-in', () => {
  const STORED = { Logged: 'true', RefMyUserCognome: 'Bianchi', RefMyUserSeriale: '12345', RefMyUserPrivacy: 'true' };

  it.each([
    ['fills the password when protected storage answers after the page opened', '', '2468'],
    ['keeps a password the customer typed meanwhile', '1111', '1111'],
  ])('%s', async (_n, digitata, attesa) => {
    const t = await avviaAppDiProva({ store: STORED, credentials: { RefMyUserIdZefira: '2468' } });
    t.platform.credentials.hang = true;
    // Clears any password the first start loaded, so the page opens without one and has to wait
    // for storage.
    t.app.MyUserIdZefira = '';
    // A new start's restore, with storage slow to answer.
    LoadImpostazioni(t.app);
    await t.app.pagine.changePage('Pagelogin');
    const campo = document.getElementById('password') as HTMLInputElement;
    expect([(document.getElementById('username') as HTMLInputElement).value, campo.value]).toEqual(['12345', '']);
    campo.value = digitata;
    await new Promise((r) => requestAnimationFrame(r));
    await t.platform.clock.advanceAsync(0);
    // The field's value is set before storage answers: left at '' it takes 2468, while 1111 makes
    // it non-empty and the late password is ignored.
    t.platform.credentials.answerHung();
    await attendi();
    expect(campo.value).toBe(attesa);
  });
});
