import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Platform } from '../types';
import { NativeError, ScriptedBridge, toBase64, type ShellKind } from './scriptedBridge';
import { latin1 } from '../contract/suite';
import type { App } from '../../core/costanti';

const BASE = 'https://servizi.pelvara.example/zefira/';
const win = globalThis as unknown as Record<string, unknown>;
const bridge = new ScriptedBridge().install(win);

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

beforeEach(() => {
  bridge.preferences.clear();
  bridge.keystore.clear();
  bridge.files.clear();
  bridge.reset();
  bridge.useShell(win, 'android');
});

const wait = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));
async function until<T>(read: () => T | undefined): Promise<T> {
  // Up to 5 s: on a busy machine the app's steps take far longer than their few milliseconds.
  for (const fine = Date.now() + 5000; Date.now() < fine; ) {
    const v = read();
    if (v !== undefined) return v;
    await wait(5);
  }
  throw new Error('timed out');
}

/** The whole app on the native platform, as a shell starts it. */
async function avviaNelGuscio(): Promise<{ app: App; platform: Platform }> {
  document.body.replaceChildren();
  const root = document.createElement('div');
  document.body.appendChild(root);
  const platform = await native.createNativePlatform();
  const app = shell.creaApp(platform, { ...impostazioni.IMPOSTAZIONI_PREDEFINITE, serviceURL: BASE }, root);
  await shell.avviaApp(app);
  await until(() => (app.MyDeviceisready ? true : undefined));
  return { app, platform };
}

describe('the app in a shell', () => {
  it('sends the sign-in query byte for byte (à as %E0, € as %80) and reads a Latin-1 reply', async () => {
    const { app } = await avviaNelGuscio();
    await app.pagine.changePage('Pagelogin');
    const set = (id: string, v: string) => ((document.getElementById(id) as HTMLInputElement).value = v);
    set('usercognome', 'Carità');
    set('usersocieta', '€dil Srl');
    set('username', '34567');
    set('password', '9753');
    (document.getElementById('idAccettoPrivacy') as HTMLInputElement).checked = true;
    (document.getElementById('buttonaccedi') as HTMLButtonElement).click();

    const call = await until(() => bridge.pending.find((c) => c.plugin === 'CapacitorHttp' && String(c.options.url).includes('Credenziali.php')));
    const url = String(call.options.url);
    const callback = /&callback=([A-Za-z0-9_]+)$/.exec(url)?.[1];
    expect(url).toBe(`${BASE}Credenziali.php?cognome=Carit%E0&societa=%80dil%20Srl&seriale=34567&password=9753&callback=${callback}`);
    // Nothing for either shell to rebuild the address from, and the body asked for as bytes.
    expect(call.options).toMatchObject({ method: 'GET', responseType: 'arraybuffer', shouldEncodeUrlParams: false });
    expect(call.options.params).toBeUndefined();

    const body = latin1(`${callback}({"items":[{"Accettato":1,"nome":"Niccolò","qualifica":"Geom."}]});`);
    expect(body).toContain(0xf2);
    call.resolve({ status: 200, headers: { 'Content-Type': 'application/javascript; charset=ISO-8859-1' }, url, data: toBase64(body) });

    const box = await until(() => bridge.pending.find((c) => c.plugin === 'Dialog'));
    expect(box.options).toMatchObject({ title: 'Informazione', message: 'Ora anche tu fai parte del grande club Zefira anche su APP. Sereno lavoro da ferrovale', buttonTitle: 'OK' });
    expect(app.MyUserNome).toBe('Niccolò');
    expect(document.getElementById('IntestazioneStudio')!.textContent).toBe('€dil SrlSeriale 34567');
    // The password only in the keystore; the rest in the preferences.
    expect([...bridge.keystore.values()]).toEqual(['9753']);
    // Preference writes go out one after the other: the last of them is the removal of the password's key.
    await until(() => bridge.callsTo('Preferences', 'remove').find((c) => c.options.key === 'RefMyUserIdZefira'));
    expect([...bridge.preferences.values()]).not.toContain('9753');
    expect(bridge.preferences.get('RefMyUserCognome')).toBe('Carità');
    expect(bridge.preferences.get('RefMyUserSocieta')).toBe('€dil Srl');
  });

  it('the back key leaves the app from the home page, and goes back one page elsewhere', async () => {
    const { app } = await avviaNelGuscio();
    expect(app.PiattaformaInUso).toBe(2);
    await app.pagine.changePage('paginaGioco');
    bridge.emit('App', 'backButton', { canGoBack: false });
    await until(() => (app.pagine.active?.def.id === 'pagePrincipale' ? true : undefined));
    expect(bridge.callsTo('App', 'exitApp')).toHaveLength(0);
    bridge.emit('App', 'backButton', { canGoBack: false });
    await until(() => (bridge.callsTo('App', 'exitApp').length > 0 ? true : undefined));
  });
});

describe('device name', () => {
  it.each([
    ['android', 'Android', 2],
    ['ios', 'iOS', 1],
  ] as const)('a %s shell is named %s, platform code %i', async (kind: ShellKind, name, code) => {
    bridge.useShell(win, kind);
    const platform = await native.createNativePlatform();
    expect(platform.device.platformName()).toBe(name);
    expect(eventi.codicePiattaforma(platform.device.platformName())).toBe(code);
  });
});

describe('reply bodies as the shells hand them over', () => {
  const bytes = latin1('cb({"a":"è"})');
  it.each([
    ['a success, base64', 'android', 200, 'application/javascript; charset=ISO-8859-1', toBase64(bytes), [...bytes]],
    ['an Android error status, read as text', 'android', 500, 'text/html', 'Errore', [...new TextEncoder().encode('Errore')]],
    ['an iOS error status, base64 as asked', 'ios', 500, 'text/html', toBase64(latin1('Errore')), [...latin1('Errore')]],
    ['JSON, parsed by the shell whatever was asked', 'ios', 200, 'application/json', { items: [] }, [...new TextEncoder().encode('{"items":[]}')]],
  ] as const)('%s', (_name, kind, status, contentType, data, expected) => {
    const reply = http.replyOf({ status, headers: { 'content-type': contentType }, url: BASE, data }, kind);
    expect(reply).toEqual({ status, contentType, body: Uint8Array.from(expected) });
  });
});

describe('media picker', () => {
  it('without a source takes a photo with the camera, at the quality asked, and looks it up by its path', async () => {
    const platform = await native.createNativePlatform();
    const path = 'file:///data/user/0/it.pelvara.zefira/cache/JPEG_20240115.jpg';
    bridge.files.set(path, { name: 'JPEG_20240115.jpg', size: 2_345_678 });
    const picked = platform.picker.pick({ mediaType: 'all', quality: 75 });
    const camera = await until(() => bridge.pending.find((c) => c.plugin === 'Camera'));
    expect(camera.options).toMatchObject({ source: 'CAMERA', resultType: 'uri', quality: 75 });
    camera.resolve({ path, webPath: 'https://localhost/_capacitor_file_/x.jpg', format: 'jpeg', saved: false });
    const uri = await picked;
    expect(uri).toBe(path);
    expect(await platform.files.details(await platform.files.resolve(uri))).toEqual({ name: 'JPEG_20240115.jpg', type: 'image/jpeg', size: 2_345_678 });
  });

  it("on Android copies a library pick out of its content:// address, so the reference ends in the file's name", async () => {
    const platform = await native.createNativePlatform();
    const content = 'content://media/picker/0/com.android.providers.media.photopicker/media/1000012345';
    bridge.files.set(content, { name: '1000012345', size: 4_000_000 });
    const picked = platform.picker.pick({ mediaType: 'all', quality: 75, source: 'photolibrary' });
    (await until(() => bridge.pending.find((c) => c.method === 'pickMedia'))).resolve({ files: [{ path: content, name: 'sopralluogo.mp4', mimeType: 'video/mp4', size: 4_000_000 }] });
    const uri = await picked;
    expect(uri).toMatch(/^file:\/\/\/data\/user\/0\/it\.pelvara\.zefira\/cache\/allegati\/\d+\/sopralluogo\.mp4$/);
    expect(bridge.callsTo('FilePicker', 'copyFile')[0].options).toMatchObject({ from: content, to: uri });
    expect(await platform.files.details(await platform.files.resolve(uri))).toEqual({ name: 'sopralluogo.mp4', type: 'video/mp4', size: 4_000_000 });
  });

  it('a cancelled camera rejects the pick', async () => {
    const platform = await native.createNativePlatform();
    const picked = platform.picker.pick({ mediaType: 'all', quality: 75 });
    (await until(() => bridge.pending.find((c) => c.plugin === 'Camera'))).reject(new NativeError('User cancelled photos app'));
    await expect(picked).rejects.toThrow('User cancelled photos app');
  });
});
