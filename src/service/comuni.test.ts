/*
 * Runs the service client inside a test app whose network, clock, log and dialogs are driven by
 * hand. Requests are followed from the URL they build, through reply, error status, unreadable
 * body or time limit, to the handlers the caller passed. Failures also pass through the common
 * error handler, whose effects show in the log, the loading indicator and the message boxes. The
 * connectivity test and the message box are checked on their own at the end.
 */
import { describe, expect, it } from 'vitest';
import { avviaAppDiProva, attendi, BASE } from '../testutil/app';
import { checkConnection, mymessage, naturaFallimento, richiestaServizio, richiestaTesto, type Fallimento } from './comuni';
import { PAGINE } from '../contract/pagine';

/**
 * Records handler calls as text in one shared array, so a single comparison checks which handlers
 * ran, with what, and in which order. The same handlers can be given to two requests to see how
 * their calls interleave.
 */
function traccia() {
  const eventi: string[] = [];
  return {
    eventi,
    gestori: {
      onReply: (r: unknown) => eventi.push(`reply ${JSON.stringify(r)}`),
      onFail: (f: Fallimento) => eventi.push(`fail ${f.kind} ${f.status}`),
      onFinish: () => eventi.push('finish'),
    },
  };
}

describe('service requests', () => {
  it('sends the parameters in order, the callback where the page wants it, every value encoded as Latin-1', async () => {
    const { app, platform } = await avviaAppDiProva();
    platform.http.hold();
    richiestaServizio(app, PAGINE.RichiestaCommerciale, { cognome: 'Rossi & Figli', seriale: '0123', richiesta: 'Carità', contattare: '2014-1-2', orario: 'Mattina', programma: 'A+B' });
    richiestaServizio(app, PAGINE.VideoCorsi, { TipoRicerca: '' });
    const [a, b] = platform.http.urls();
    // The order comes from the page's `params`, not from the object passed in, and so does the
    // place of the callback: last here, first for the video courses. The plus in "A+B" must travel
    // as %2B, since a bare one would be read as a blank.
    expect(a).toMatch(new RegExp(`^${BASE}InviaRichiestaContattoCommerciale\\.php\\?cognome=Rossi%20%26%20Figli&seriale=0123&richiesta=Carit%E0&contattare=2014-1-2&orario=Mattina&programma=A%2BB&callback=zefira_\\w+$`));
    expect(b).toMatch(new RegExp(`^${BASE}VideoCorsi\\.php\\?callback=zefira_\\w+&TipoRicerca=$`));
    // The counter in the callback name keeps two requests apart even when the clock gives both the
    // same millisecond.
    expect(new URL(a).searchParams.get('callback')).not.toBe(new URL(b).searchParams.get('callback'));
  });

  it('hands the envelope to the reply handler, then finishes', async () => {
    const { app } = await avviaAppDiProva({ servizio: { 'StatoProgrammi.php': { items: [{ Nome: 'A' }] } } });
    const t = traccia();
    richiestaServizio(app, PAGINE.StatoProgrammi, { seriale: '1' }, t.gestori);
    await attendi();
    expect(t.eventi).toEqual(['reply {"items":[{"Nome":"A"}]}', 'finish']);
  });

  it.each([
    ['404', { $status: 404 }, 'fail error 404', ['Requested page not found. [404]']],
    ['500', { $status: 500 }, 'fail error 500', ['Internal Server Error [500].']],
    ['403', { $status: 403, $body: 'Vietato' }, 'fail error 403', ['Uncaught Error.', 'Vietato']],
    ['garbage', { $raw: '<br /><b>Warning</b>: x' }, 'fail parsererror 200', ['Requested JSON parse failed.']],
  ])('a %s reply fails at once with its log line and no box of the client', async (_n, risposta, fail, log) => {
    const { app, platform } = await avviaAppDiProva({ servizio: { 'StatoProgrammi.php': risposta } });
    // The indicator is shown first so that the later check proves the common error handler hid it.
    app.caricamento.show('x');
    const t = traccia();
    richiestaServizio(app, PAGINE.StatoProgrammi, {}, t.gestori);
    await attendi();
    expect(t.eventi).toEqual([fail, 'finish']);
    // 404 and 500 have their own log lines. 403 falls to the last branch, which logs the body as
    // well. The garbage reply has status 200, so it passes the status check and fails only when
    // read as JSONP.
    expect(platform.log.lines).toEqual(log);
    expect(app.caricamento.visible).toBe(false);
    expect(platform.dialogs.shown).toHaveLength(0);
    // Only a time-out triggers the limited-connection reaction; an error status or an unreadable
    // reply leaves the connection flag alone.
    expect(app.MyUserConnect).toBe(true);
  });

  it('a transport failure logs the two network lines', async () => {
    const { app, platform } = await avviaAppDiProva();
    const t = traccia();
    richiestaServizio(app, PAGINE.StatoProgrammi, {}, t.gestori);
    platform.http.last()!.fail();
    await attendi();
    // A rejected call has no HTTP status, so it is reported as kind `error` with status 0, and
    // status 0 selects the network log lines.
    expect(t.eventi).toEqual(['fail error 0', 'finish']);
    expect(platform.log.lines).toEqual(['Not connect.', ' Verify Network.']);
  });

  it('two requests that run out of time give two boxes, one after the other, and two home resets; a late answer is ignored', async () => {
    const { app, platform } = await avviaAppDiProva();
    const t = traccia();
    richiestaServizio(app, PAGINE.StatoProgrammi, {}, t.gestori);
    richiestaServizio(app, PAGINE.ProgrammiNonPosseduti, {}, t.gestori);
    app.StudioCorrente.RemoveStudio();
    // Both requests start at the same clock time, so their timers expire together: nothing at
    // 19999 ms, both at 20000 ms.
    platform.clock.advance(19999);
    await attendi();
    expect(t.eventi).toEqual([]);
    platform.clock.advance(1);
    await attendi();
    // Each failure runs its handlers to the end before the next timer fires, so the pairs do not
    // mix.
    expect(t.eventi).toEqual(['fail timeout 0', 'finish', 'fail timeout 0', 'finish']);
    const box = ['Attenzione', 'Connessione internet limitata o assente, ripristinare la connessione e riprovare', ['OK']];
    // The second box opens when the first is closed.
    expect(platform.dialogs.open.map((d) => [d.title, d.message, d.buttons])).toEqual([box]);
    platform.dialogs.top!.answer();
    await attendi();
    expect(platform.dialogs.open.map((d) => [d.title, d.message, d.buttons])).toEqual([box]);
    // The two boxes carry the same text, so the count is what shows that the open one is the
    // second and not the first still waiting.
    expect(platform.dialogs.shown).toHaveLength(2);
    expect(app.MyUserConnect).toBe(false);
    expect(app.StudioCorrente.image1).toBe('./images/sample/mainLogodemo.png');
    expect(document.querySelector('#IntestazioneStudio')!.textContent).toContain('Tocca Accedi');
    expect(platform.http.requests.every((r) => r.signal.aborted)).toBe(true);
  });

  it('the text request sends its url as UTF-8 and hands the text over decoded by its charset', async () => {
    const { app, platform } = await avviaAppDiProva();
    let testo = '';
    richiestaTesto(app, 'GetTextFile.php', 'http://x.test/zefira/novità.txt?a=1&b=2', { onReply: (t) => (testo = t) });
    const r = platform.http.last()!;
    // Here à becomes the two UTF-8 bytes %C3%A0, where the JSONP requests would send %E0. The ?, =
    // and & of the address are escaped too, otherwise "b=2" would become a parameter of the
    // request itself.
    expect(r.url).toBe(`${BASE}GetTextFile.php?url=http%3A%2F%2Fx.test%2Fzefira%2Fnovit%C3%A0.txt%3Fa%3D1%26b%3D2`);
    // Byte 0xF9 is ù in ISO-8859-1 but is not valid UTF-8, so the right text depends on the
    // charset in the content type being used.
    r.respond(Uint8Array.from([0x50, 0x69, 0xf9, 0x20, 0x46, 0x49, 0x4e, 0x45]), { contentType: 'text/plain; charset=ISO-8859-1' });
    await attendi();
    expect(testo).toBe('Più FINE');
  });
});

describe('what a failure says', () => {
  it.each([
    ['a time-out', { kind: 'timeout', status: 0 }, 'rete'],
    ['a refused connection', { kind: 'error', status: 0 }, 'rete'],
    ['a 500', { kind: 'error', status: 500 }, 'servizio'],
    ['a 431', { kind: 'error', status: 431 }, 'servizio'],
    ['a warning before the call', { kind: 'parsererror', status: 200 }, 'illeggibile'],
  ] as const)('%s: %s', (_n, f, natura) => {
    // Kind and status alone decide, and the body plays no part. Status 0 is tested before the
    // kind, which puts a refused connection with the time-outs although its kind is `error`.
    expect(naturaFallimento({ ...f, body: '' })).toBe(natura);
  });

  it('a text request for an address with a lone surrogate is sent, and its failure reaches the handlers', async () => {
    const { app, platform } = await avviaAppDiProva({ servizio: { 'GetTextFile.php': { $status: 404 } } });
    const t = traccia();
    // `encodeURIComponent` throws on a lone surrogate, and that would happen before the request
    // starts, leaving the caller without `onFail` or `onFinish`. Replaced by U+FFFD, it travels as
    // %EF%BF%BD.
    expect(() => richiestaTesto(app, 'GetTextFile.php', 'http://x.test/a\uD800.txt', t.gestori)).not.toThrow();
    await attendi();
    expect(platform.http.urls()).toEqual([`${BASE}GetTextFile.php?url=http%3A%2F%2Fx.test%2Fa%EF%BF%BD.txt`]);
    expect(t.eventi).toEqual(['fail error 404', 'finish']);
  });
});

describe('checkConnection', () => {
  it('is false before device ready even on Wi-Fi', async () => {
    const { app } = await avviaAppDiProva({ pronto: false });
    // The ready flag is tested first, so the connection type is not even read.
    expect(checkConnection(app)).toBe(false);
  });

  it.each([
    ['wifi', true], ['ethernet', true], ['2g', true], ['3g', true], ['4g', true], ['cellular', true], ['other', true],
    ['none', false], ['unknown', false], [null, false],
  ] as const)('%s gives %s', async (type, atteso) => {
    const { app, platform } = await avviaAppDiProva();
    // The type is read at each call, so it can be set after the app has started. Anything other
    // than null, "none" and "unknown" counts as connected, including "other".
    platform.network.type = type;
    expect(checkConnection(app)).toBe(atteso);
  });
});

describe('mymessage', () => {
  it('returns at once and closes an open dialog page right away and again on OK', async () => {
    const { app, platform } = await avviaAppDiProva();
    // A normal page is opened first so that closing the dialog has a page to return to.
    await app.pagine.changePage('Pagelogin');
    await app.pagine.changePage('idPageNormaPrivacy', { role: 'dialog' });
    expect(app.pagine.isDialogOpen()).toBe(true);
    mymessage(app, 'Attenzione', 'Testo');
    await attendi();
    expect(app.pagine.isDialogOpen()).toBe(false);
    expect(app.pagine.active?.def.id).toBe('Pagelogin');
    expect(platform.dialogs.top).toMatchObject({ title: 'Attenzione', message: 'Testo', buttons: ['OK'] });
    // OK asks for a second close when no dialog page is open any more. It must do nothing then:
    // the login page has to stay the active one.
    platform.dialogs.top!.answer();
    await attendi();
    expect(app.pagine.active?.def.id).toBe('Pagelogin');
  });
});

