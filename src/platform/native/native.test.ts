/*
 * Runs the native platform, and in several tests the whole app on top of it, against a scripted
 * bridge that plays the shell's plugins. A typical test starts an action without awaiting it,
 * waits until the plugin call shows up among the bridge's pending ones, answers it, then checks
 * what went over the wire or stayed in storage. The bridge is shared by all the tests, so its
 * state is wiped before each one. The kind of shell has to be chosen before the platform is built,
 * because the platform reads it while being built.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Platform } from '../types';
import { NativeError, partsOf, ScriptedBridge, toBase64, WAIT, type ShellKind } from './scriptedBridge';
import { modulo } from '../../assistance/aiutiProva';
import { ProgrammaPosseduto } from '../../core/classi';
import * as StringheAssistenza from '../../core/stringheAssistenza';
import { decodificaCorpo } from '../../service/jsonp';
import { latin1 } from '../contract/suite';
import type { App } from '../../core/costanti';

const BASE = 'https://servizi.pelvara.example/zefira/';
const win = globalThis as unknown as Record<string, unknown>;
const bridge = new ScriptedBridge().install(win);

/**
 * These are types only and load nothing, which leaves the real imports to the hook below.
 */
let native: typeof import('./index');
let http: typeof import('./http');
let shell: typeof import('../../shell/avvio');
let impostazioni: typeof import('../../core/impostazioniBuild');
let eventi: typeof import('../../shell/eventi');
beforeAll(async () => {
  // @capacitor/core reads the bridge when it loads: only after it is installed.
  [native, http, shell, impostazioni, eventi] = await Promise.all([
    import('./index'),
    import('./http'),
    import('../../shell/avvio'),
    import('../../core/impostazioniBuild'),
    import('../../shell/eventi'),
  ]);
});

// Android is the starting shell, so a test that does not call useShell runs as Android.
beforeEach(() => {
  bridge.groups.clear();
  bridge.keystore.clear();
  bridge.files.clear();
  bridge.reset();
  bridge.useShell(win, 'android');
});

const wait = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Polls until read gives something other than undefined. Null, false and 0 count as results and
 * end the wait, which is why callers turn a condition into true or undefined.
 */
async function until<T>(read: () => T | undefined): Promise<T> {
  // Up to 5 s: on a busy machine the app's steps take far longer than their few milliseconds.
  for (const fine = Date.now() + 5000; Date.now() < fine; ) {
    // The first look comes before any pause, so a condition that already holds costs no delay.
    const v = read();
    if (v !== undefined) return v;
    await wait(5);
  }
  throw new Error('timed out');
}

/** The whole app on the native platform, as a shell starts it. */
async function avviaNelGuscio(): Promise<{ app: App; platform: Platform }> {
  // The app of an earlier test leaves its elements in the document; without this, getElementById
  // could find those instead of the new ones.
  document.body.replaceChildren();
  const root = document.createElement('div');
  document.body.appendChild(root);
  const platform = await native.createNativePlatform();
  // The service address is replaced by BASE so that whole request addresses can be compared
  // exactly.
  const app = shell.creaApp(platform, { ...impostazioni.IMPOSTAZIONI_PREDEFINITE, serviceURL: BASE }, root);
  await shell.avviaApp(app);
  // The lifecycle announces readiness from a zero timeout, in a later task, so the app may not be
  // ready yet when avviaApp resolves.
  await until(() => (app.MyDeviceisready ? true : undefined));
  return { app, platform };
}

describe('the app in a shell', () => {
  it('sends the sign-in query byte for byte (à as %E0, € as %80) and reads a Latin-1 reply', async () => {
    const { app } = await avviaNelGuscio();
    await app.pagine.changePage('Pagelogin');
    // Sets the value directly, which fires no input event: the form has to read its fields when
    // the button is pressed.
    const set = (id: string, v: string) => ((document.getElementById(id) as HTMLInputElement).value = v);
    set('usercognome', 'Carità');
    // The euro sign tells the encodings apart: it is the single byte 0x80 in Windows-1252, three
    // bytes in UTF-8, and absent from ISO-8859-1.
    set('usersocieta', '€dil Srl');
    set('username', '34567');
    set('password', '9753');
    (document.getElementById('idAccettoPrivacy') as HTMLInputElement).checked = true;
    (document.getElementById('buttonaccedi') as HTMLButtonElement).click();

    // The request is left unanswered while its options are examined; the reply is given by hand
    // further down.
    const call = await until(() => bridge.pending.find((c) => c.plugin === 'CapacitorHttp' && String(c.options.url).includes('Credenziali.php')));
    const url = String(call.options.url);
    // The app makes up the callback name, so it is read from the address and reused in the reply.
    // If it were not the last parameter, the match would give undefined and the comparison below
    // would fail.
    const callback = /&callback=([A-Za-z0-9_]+)$/.exec(url)?.[1];
    expect(url).toBe(`${BASE}Credenziali.php?cognome=Carit%E0&societa=%80dil%20Srl&seriale=34567&password=9753&callback=${callback}`);
    // Nothing for either shell to rebuild the address from, and the body asked for as bytes.
    expect(call.options).toMatchObject({ method: 'GET', responseType: 'arraybuffer', shouldEncodeUrlParams: false });
    // Checked apart because toMatchObject ignores extra keys and would let a params object
    // through.
    expect(call.options.params).toBeUndefined();

    const body = latin1(`${callback}({"items":[{"Accettato":1,"nome":"Niccolò","qualifica":"Geom."}]});`);
    // Checks the test's own data: ò must be the one byte 0xF2 here. In UTF-8 it would be 0xC3
    // 0xB2, and the reply would no longer exercise Latin-1 decoding.
    expect(body).toContain(0xf2);
    // With status 200 and a type other than JSON, replyOf expects base64 on Android, hence the
    // encoded body.
    call.resolve({ status: 200, headers: { 'Content-Type': 'application/javascript; charset=ISO-8859-1' }, url, data: toBase64(body) });

    // The message box doubles as the sign that the reply has been handled, so the app's state can
    // be read from here on.
    const box = await until(() => bridge.pending.find((c) => c.plugin === 'Dialog'));
    expect(box.options).toMatchObject({ title: 'Informazione', message: 'Ora anche tu fai parte del grande club Zefira anche su APP. Sereno lavoro da ferrovale', buttonTitle: 'OK' });
    expect(app.MyUserNome).toBe('Niccolò');
    // textContent joins the text of neighbouring elements with nothing between them, so company
    // and serial number run together.
    expect(document.getElementById('IntestazioneStudio')!.textContent).toBe('€dil SrlSeriale 34567');
    // The password only in the keystore; the rest in the preferences.
    expect([...bridge.keystore.values()]).toEqual(['9753']);
    // Preference writes go out one after the other: the last of them is the removal of the password's key.
    await until(() => bridge.callsTo('Preferences', 'remove').find((c) => c.options.key === 'RefMyUserIdZefira'));
    // Looks at the values rather than one key, so the password would be noticed under whatever
    // name it had been stored.
    expect([...bridge.preferences.values()]).not.toContain('9753');
    expect(bridge.preferences.get('RefMyUserCognome')).toBe('Carità');
    expect(bridge.preferences.get('RefMyUserSocieta')).toBe('€dil Srl');
  });

  it('the back key leaves the app from the home page, and goes back one page elsewhere', async () => {
    const { app } = await avviaNelGuscio();
    // 2 is the code for Android, the shell set before each test.
    expect(app.PiattaformaInUso).toBe(2);
    await app.pagine.changePage('paginaGioco');
    bridge.emit('App', 'backButton', { canGoBack: false });
    // The second key press has to wait for the home page to be active, or it could still be taken
    // as a step back from the game page.
    await until(() => (app.pagine.active?.def.id === 'pagePrincipale' ? true : undefined));
    // Has to be checked between the two presses: afterwards an exit could not be told from one
    // caused by the first.
    expect(bridge.callsTo('App', 'exitApp')).toHaveLength(0);
    bridge.emit('App', 'backButton', { canGoBack: false });
    await until(() => (bridge.callsTo('App', 'exitApp').length > 0 ? true : undefined));
  });
});

describe('the assistance request with an attachment, from a shell', () => {
  it.each([
    // Android takes a photo with the camera; iOS picks from the library, which it copies into its temporary folder.
    ['android', 'Camera', 'file:///storage/emulated/0/Android/data/it.pelvara.zefira/files/Pictures/JPEG_20240115_1.jpg'],
    ['ios', 'FilePicker', 'file:///private/var/mobile/Containers/Data/Application/APP/tmp/UUID/IMG_0042.jpg'],
  ] as const)('%s: the six values arrive as form fields with the file, and the photo is removed once sent', async (kind, plugin, path) => {
    bridge.useShell(win, kind);
    // The path ends in this name, so the picker keeps the path itself as the reference and adds no
    // '#' suffix.
    const name = path.slice(path.lastIndexOf('/') + 1);
    // The byte 0xFF does not occur in valid UTF-8, so passing the file through text on its way
    // would change it and fail the comparison below.
    bridge.files.set(path, { name, size: 5, bytes: Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0x00) });
    // The POST gets a success reply; other requests are left waiting, so they cannot disturb the
    // run with answers of their own.
    bridge.serveHttp((r) => (r.method === 'POST' ? { status: 200, headers: { 'Content-Type': 'text/html; charset=UTF-8' }, body: new TextEncoder().encode('({"items":[{"id_Successo":1}]});') } : WAIT));
    const { app } = await avviaNelGuscio();
    // The signed-in state is written straight into the app, which spares this test the sign-in
    // form.
    Object.assign(app, { MyUsrIsLog: true, MyUserCognome: 'Carità', MyUserSocieta: '', MyUserSeriale: '12345', MyDownloadDatiEffettuata: true });
    app.StudioCorrente.ElencoArgomentiProgrammiPosseduti.push(new ProgrammaPosseduto('Topos', '', '', 1, 1, '', ''));
    await app.pagine.changePage('PageRichiestaAssistenza');
    const form = modulo(app);

    form.allega();
    const pick = await until(() => bridge.pending.find((c) => c.plugin === plugin));
    // The camera reports a path and a format, so name and size have to come from the file system.
    // The library reports name, type and size itself.
    if (plugin === 'Camera') pick.resolve({ path, format: 'jpeg', saved: false });
    else pick.resolve({ files: [{ path, name, mimeType: 'image/jpeg', size: 5 }] });
    // The box shown after the pick is answered here, so that the next search for a pending Dialog
    // finds the one about the upload.
    (await until(() => bridge.pending.find((c) => c.plugin === 'Dialog'))).resolve(undefined);
    form.programma('Topos');
    form.subito();
    form.motivo('Non parte & non so perché');
    form.invia();

    const box = await until(() => bridge.pending.find((c) => c.plugin === 'Dialog'));
    expect(box.options.message).toBe(StringheAssistenza.MyMsgTextRichiestaAssistenzaInvioUPloadSuccess);
    const [post] = bridge.wire.filter((r) => r.method === 'POST');
    expect(post.url).toBe(`${BASE}InviaRichiestaContatto.php`);
    const parts = partsOf(post.headers['Content-Type'], post.body);
    // The order of the fields counts in this comparison, and the empty 'contattare' must be there
    // too: a field without a value is still sent as a part.
    expect(parts.filter((p) => p.fileName === undefined).map((p) => [p.name, new TextDecoder().decode(p.body)])).toEqual([
      ['seriale', '12345'],
      ['cognome', 'Carità'],
      ['programma', 'Topos'],
      ['richiesta', ' Non parte & non so perché'],
      ['contattare', ''],
      ['orario', 'Subito'],
    ]);
    expect(parts.find((p) => p.fileName !== undefined)).toMatchObject({ name: 'foto_video', fileName: name, contentType: 'image/jpeg', body: Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0x00) });
    await until(() => (bridge.files.has(path) ? undefined : true));
  });
});

describe('a photo the app refuses', () => {
  it('is removed at once: nothing of it stays in the app\'s files', async () => {
    const path = 'file:///storage/emulated/0/Android/data/it.pelvara.zefira/files/Pictures/JPEG_20240115_9.jpg';
    // The file has a declared size and no bytes. The camera gives no size, so the app learns these
    // 11 MiB (11,534,336 bytes) from Filesystem.stat.
    bridge.files.set(path, { name: 'JPEG_20240115_9.jpg', size: 11 * 1024 * 1024 });
    const { app } = await avviaNelGuscio();
    Object.assign(app, { MyUsrIsLog: true, MyUserCognome: 'Carità', MyUserSeriale: '12345', MyDownloadDatiEffettuata: true });
    await app.pagine.changePage('PageRichiestaAssistenza');
    modulo(app).allega();
    (await until(() => bridge.pending.find((c) => c.plugin === 'Camera'))).resolve({ path, format: 'jpeg', saved: false });
    // This box is never answered, so the photo has to go without waiting for the user to close the
    // message.
    const box = await until(() => bridge.pending.find((c) => c.plugin === 'Dialog'));
    expect(String(box.options.message)).toContain(StringheAssistenza.MyMsgTextRichiestaAssistenzaErrorFileSize_1);
    await until(() => (bridge.files.has(path) ? undefined : true));
    expect(app.MyMediaFile).toBeNull();
  });
});

describe('device name', () => {
  it.each([
    ['android', 'Android', 2],
    ['ios', 'iOS', 1],
  ] as const)('a %s shell is named %s, platform code %i', async (kind: ShellKind, name, code) => {
    bridge.useShell(win, kind);
    // The device name is read once, while the platform is built, so each row needs a new platform.
    const platform = await native.createNativePlatform();
    expect(platform.device.platformName()).toBe(name);
    // Follows the name to where it is used: 'ios' becomes 'iOS' and then 1, 'android' becomes
    // 'Android' and then 2.
    expect(eventi.codicePiattaforma(platform.device.platformName())).toBe(code);
  });
});

describe('protected storage', () => {
  // Android with a broken keystore is the one row refused. On iOS the check for readable values
  // returns false at once, without opening the preferences.
  it.each([
    ['android', false, true],
    ['android', true, false],
    ['ios', false, true],
  ] as const)('%s, keystore broken %s: the password is kept only sealed (%s)', async (kind, broken, kept) => {
    bridge.useShell(win, kind);
    bridge.keystoreBroken = broken;
    const platform = await native.createNativePlatform();
    // The è is there on purpose: it takes two bytes in UTF-8, so the stored bytes match the value
    // only if they are decoded as UTF-8 before comparing.
    const saved = platform.credentials.set('RefMyUserIdZefira', '9753 è');
    if (kept) await expect(saved).resolves.toBeUndefined();
    else await expect(saved).rejects.toThrow('not protected');
    // After a refused save this reads null because set had already removed the entry before
    // throwing.
    expect(await platform.credentials.get('RefMyUserIdZefira')).toBe(kept ? '9753 è' : null);
    // Nothing readable is left behind, and the app's own preferences group is the one in use again.
    expect([...bridge.sharedPreferences('cap_sec').values()].some((v) => atob(v.trim()) === '9753 \xc3\xa8')).toBe(false);
    // The group is one setting for the whole Preferences plugin. Left on 'cap_sec', the app's
    // later reads and writes would go to the credential plugin's file.
    expect(bridge.group).toBe('CapacitorStorage');
  });

  it('refuses a value an earlier run left in clear, and removes it', async () => {
    bridge.keystoreBroken = true;
    // This save is refused and its entry dropped, so the error is swallowed and the leftover is
    // planted by hand below.
    await (await native.createNativePlatform()).credentials.set('RefMyUserIdZefira', '2468').catch(() => undefined);
    // The plugin left it behind (as a build without the check would have).
    bridge.keystore.set('RefMyUserIdZefira', '2468');
    // The value must sit in both places: get first needs an answer from the plugin, then compares
    // it with this entry. The trailing line break is removed by fromBase64 before decoding.
    bridge.sharedPreferences('cap_sec').set('RefMyUserIdZefira', `${btoa('2468')}\n`);
    const platform = await native.createNativePlatform();
    // The decoded entry equals the value the plugin returned, so get counts it as readable,
    // removes it and answers null.
    expect(await platform.credentials.get('RefMyUserIdZefira')).toBeNull();
    expect(bridge.sharedPreferences('cap_sec').has('RefMyUserIdZefira')).toBe(false);
  });
});

describe('GET replies as each shell hands them over', () => {
  // The à shows a wrong charset at once: it is 0xE0 in Latin-1 and 0xC3 0xA0 in UTF-8.
  const jsonp = 'cb({"items":[{"Nome":"Novità"}]});';
  const utf8 = new TextEncoder().encode(jsonp);
  const latin = latin1(jsonp);
  // The rows cover the branches of replyOf: base64 for ordinary replies, text or parsed JSON for
  // an application/json label, and text for an Android error status. On iOS the 500 still arrives
  // as base64 and keeps its Latin-1 label. The parsed '{"items":[]}' comes back unchanged because
  // JSON.stringify writes it just as compactly.
  it.each([
    // shell, status, Content-Type, body sent, text the app must read
    ['android', 200, 'application/javascript; charset=ISO-8859-1', latin, jsonp],
    ['ios', 200, 'application/javascript; charset=ISO-8859-1', latin, jsonp],
    ['android', 200, 'application/json; charset=UTF-8', utf8, jsonp],
    ['android', 200, 'application/json', new TextEncoder().encode('{"items":[]}'), '{"items":[]}'],
    ['ios', 200, 'application/json', new TextEncoder().encode('{"items":[]}'), '{"items":[]}'],
    ['android', 500, 'text/html; charset=UTF-8', new TextEncoder().encode('Errore è'), 'Errore è'],
    ['ios', 500, 'text/html; charset=ISO-8859-1', latin1('Errore è'), 'Errore è'],
    ['android', 404, 'application/json', new TextEncoder().encode('cb({"e":1})'), 'cb({"e":1})'],
  ] as const)('%s, %i %s: read as the text sent', async (kind, status, contentType, body, text) => {
    bridge.useShell(win, kind);
    bridge.serveHttp(() => ({ status, headers: { 'Content-Type': contentType }, body }));
    const platform = await native.createNativePlatform();
    const reply = await platform.http.get(`${BASE}Prodotti.php?callback=cb`, new AbortController().signal);
    expect(reply.status).toBe(status);
    // Decoding with the app's own function checks bytes and Content-Type together: where replyOf
    // turns text into UTF-8, it must also change the charset it reports.
    expect(decodificaCorpo(reply.body, reply.contentType)).toBe(text);
  });

  it('iOS hands a reply labelled JSON that is not JSON over as an error text: a reply, not a thrown request', async () => {
    bridge.useShell(win, 'ios');
    // The body is a callback around JSON, which a JSON parser rejects, so the label and the
    // content disagree.
    bridge.serveHttp(() => ({ status: 200, headers: { 'Content-Type': 'application/json' }, body: utf8 }));
    const platform = await native.createNativePlatform();
    const reply = await platform.http.get(`${BASE}Prodotti.php?callback=cb`, new AbortController().signal);
    expect(reply.status).toBe(200);
    // Only the absence of the original text is checked, since the wording of the error belongs to
    // the parser.
    expect(decodificaCorpo(reply.body, reply.contentType)).not.toContain('Novità');
  });

  it.each(['android', 'ios'] as const)('%s: a GET goes with the app\'s 20 s limit, to connect and to wait', async (kind) => {
    bridge.useShell(win, kind);
    bridge.serveHttp(() => ({ status: 200, headers: {}, body: new Uint8Array() }));
    const platform = await native.createNativePlatform();
    await platform.http.get(`${BASE}Prodotti.php?callback=cb`, new AbortController().signal);
    // The first number is the limit to connect, the second the limit to wait for data, both in
    // milliseconds. Comparing the whole list also proves that a single request went out.
    expect(bridge.wire.map((r) => [r.connectTimeout, r.readTimeout])).toEqual([[20_000, 20_000]]);
  });
});

describe('upload on the wire', () => {
  const fields: Array<[string, string]> = [
    ['seriale', '12345'],
    ['cognome', 'Carità'],
  ];
  // Starts an upload that gets no reply and hands it over once the request is out. The caller has
  // to abort it, as nothing else here would settle it.
  async function start(kind: ShellKind) {
    bridge.useShell(win, kind);
    const path = 'file:///data/user/0/it.pelvara.zefira/cache/cantiere.jpg';
    bridge.files.set(path, { name: 'cantiere.jpg', size: 3, bytes: Uint8Array.of(1, 2, 3) });
    bridge.serveHttp(() => WAIT);
    const platform = await native.createNativePlatform();
    const controller = new AbortController();
    const upload = platform.uploader.upload(
      { url: `${BASE}InviaRichiestaContatto.php`, fileUri: path, fileField: 'foto_video', fileName: 'cantiere.jpg', mimeType: 'image/jpeg', fields },
      undefined,
      controller.signal,
    );
    // Without this wait the abort could come before any request exists, and the tests would say
    // nothing about one already on its way.
    await until(() => (bridge.wire.length ? true : undefined));
    // The upload is wrapped in an object on purpose: a promise returned bare from an async
    // function is waited for, and this one does not settle until the caller aborts it.
    return { platform, controller, upload };
  }

  it.each(['android', 'ios'] as const)('%s: no idle limit cuts a long upload short', async (kind) => {
    const { controller, upload } = await start(kind);
    const [request] = bridge.wire;
    // iOS has one idle limit and no "none": the longest it takes.
    const none = kind === 'ios' ? Number.MAX_SAFE_INTEGER : undefined;
    // On Android, undefined means the request carries no limit at all.
    expect([request.connectTimeout, request.readTimeout]).toEqual([none, none]);
    controller.abort();
    await expect(upload).rejects.toMatchObject({ name: 'AbortError' });
  });

  it.each(['android', 'ios'] as const)('%s: an upload stopped while on its way is said to be one that may still arrive', async (kind) => {
    const { platform, controller, upload } = await start(kind);
    controller.abort();
    await expect(upload).rejects.toMatchObject({ name: 'AbortError' });
    // The native client has no way to stop it: the request is out, and the app must not say it is not.
    expect(bridge.pending.some((c) => c.plugin === 'CapacitorHttp')).toBe(true);
    // The flag has to agree with the pending call just seen: aborting settles the app's promise
    // but leaves the request running.
    expect(platform.uploader.stopsForReal).toBe(false);
  });
});

describe('media picker', () => {
  it('without a source takes a photo with the camera, at the quality asked, and looks it up by its path', async () => {
    const platform = await native.createNativePlatform();
    const path = 'file:///data/user/0/it.pelvara.zefira/cache/JPEG_20240115.jpg';
    bridge.files.set(path, { name: 'JPEG_20240115.jpg', size: 2_345_678 });
    // Not awaited here: the pick cannot settle until the camera call it makes has been answered
    // below.
    const picked = platform.picker.pick({ mediaType: 'all', quality: 75 });
    const camera = await until(() => bridge.pending.find((c) => c.plugin === 'Camera'));
    expect(camera.options).toMatchObject({ source: 'CAMERA', resultType: 'uri', quality: 75 });
    // Both addresses are given, which shows that the file path is preferred to the web view's one.
    camera.resolve({ path, webPath: 'https://localhost/_capacitor_file_/x.jpg', format: 'jpeg', saved: false });
    const uri = await picked;
    expect(uri).toBe(path);
    // The type is built from the format, 'jpeg' giving 'image/jpeg', while name and size come from
    // the file system.
    expect(await platform.files.details(await platform.files.resolve(uri))).toEqual({ name: 'JPEG_20240115.jpg', type: 'image/jpeg', size: 2_345_678 });
  });

  it('on Android sends a library pick from its content:// address: nothing copied, the name from the picker', async () => {
    const platform = await native.createNativePlatform();
    // The address ends in a number rather than the file's name, so the reference becomes this
    // address followed by '#/sopralluogo.mp4'.
    const content = 'content://media/picker/0/com.android.providers.media.photopicker/media/1000012345';
    // The file is registered under the bare address alone, so the upload finds the bytes only if
    // the reference is mapped back to it.
    bridge.files.set(content, { name: '1000012345', size: 3, bytes: Uint8Array.of(7, 8, 9) });
    const picked = platform.picker.pick({ mediaType: 'all', quality: 75, source: 'photolibrary' });
    (await until(() => bridge.pending.find((c) => c.method === 'pickMedia'))).resolve({ files: [{ path: content, name: 'sopralluogo.mp4', mimeType: 'video/mp4', size: 3 }] });
    const uri = await picked;
    expect(uri.slice(uri.lastIndexOf('/') + 1)).toBe('sopralluogo.mp4');
    expect(await platform.files.details(await platform.files.resolve(uri))).toEqual({ name: 'sopralluogo.mp4', type: 'video/mp4', size: 3 });
    bridge.serveHttp(() => ({ status: 200, headers: { 'Content-Type': 'text/html' }, body: new TextEncoder().encode('({"items":[]});') }));
    await platform.uploader.upload({ url: `${BASE}InviaRichiestaContatto.php`, fileUri: uri, fileField: 'foto_video', fileName: 'sopralluogo.mp4', mimeType: 'video/mp4', fields: [] });
    const [request] = bridge.wire;
    // Byte 7 is a control character that the part headers, printable text and line breaks, do not
    // contain. Its first occurrence is therefore the start of the file.
    expect([...request.body.subarray(request.body.indexOf(7), request.body.indexOf(7) + 3)]).toEqual([7, 8, 9]);
    expect(bridge.callsTo('FilePicker', 'copyFile')).toEqual([]);
    // Done with it: the person's own file stays where it was.
    await platform.files.release!({ uri });
    // An Android library pick is recorded with copy false, so release forgets the reference and
    // deletes nothing.
    expect(bridge.files.has(content)).toBe(true);
  });

  it('removes a camera photo, a copy of the app\'s own, once done with', async () => {
    const platform = await native.createNativePlatform();
    const path = 'file:///storage/emulated/0/Android/data/it.pelvara.zefira/files/Pictures/JPEG_1.jpg';
    bridge.files.set(path, { name: 'JPEG_1.jpg', size: 10 });
    const picked = platform.picker.pick({ mediaType: 'all', quality: 75 });
    (await until(() => bridge.pending.find((c) => c.plugin === 'Camera'))).resolve({ path, format: 'jpeg', saved: false });
    // A camera photo is recorded with copy true, so release also deletes the file behind the
    // reference.
    await platform.files.release!({ uri: await picked });
    expect(bridge.files.has(path)).toBe(false);
  });

  it('a cancelled camera rejects the pick', async () => {
    const platform = await native.createNativePlatform();
    const picked = platform.picker.pick({ mediaType: 'all', quality: 75 });
    // The picker does not catch the camera's error, so the plugin's own message reaches the caller
    // unchanged.
    (await until(() => bridge.pending.find((c) => c.plugin === 'Camera'))).reject(new NativeError('User cancelled photos app'));
    await expect(picked).rejects.toThrow('User cancelled photos app');
  });
});
