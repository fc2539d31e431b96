/*
 * Runs the shared platform contract against the native platform, once as Android and once as iOS,
 * over a scripted bridge that stands where the shell's would be. Harness calls become bridge
 * events or scripted plugin answers, and results are read back from the calls and the bytes that
 * crossed the bridge. The one bridge serves all the tests, so each harness first empties it and
 * then chooses its shell; only after that may the platform be created.
 */
import { beforeAll } from 'vitest';
import type { Platform } from '../types';
import { NativeError, partsOf, ScriptedBridge, type ShellKind, type WireRequest } from '../native/scriptedBridge';
import { describePlatformContract, targetOf, type ContractHarness, type ReceivedUpload, type Reply } from './suite';

const bridge = new ScriptedBridge().install(globalThis as unknown as Record<string, unknown>);
let createNativePlatform: () => Promise<Platform>;
beforeAll(async () => {
  // Only now may @capacitor/core load: it reads the bridge when it starts.
  ({ createNativePlatform } = await import('../native/index'));
});

/** The multipart uploads that reached the server, read from the bytes on the wire as a server reads them. */
function uploadsOnWire(wire: WireRequest[]): ReceivedUpload[] {
  // Every POST counts as an upload. The part with a file name is the file and the rest are fields,
  // kept in the order sent. A size of -1 means that no file part arrived, which an empty file,
  // with size 0, must not be confused with.
  return wire
    .filter((r) => r.method === 'POST')
    .map((r) => {
      const parts = partsOf(r.headers['Content-Type'] ?? r.headers['content-type'] ?? '', r.body);
      const file = parts.find((p) => p.fileName !== undefined);
      return {
        target: targetOf(r.url),
        fields: parts.filter((p) => p.fileName === undefined).map((p): [string, string] => [p.name, new TextDecoder().decode(p.body)]),
        fileField: file?.name ?? '',
        fileName: file?.fileName ?? '',
        mimeType: file?.contentType ?? '',
        size: file?.body.length ?? -1,
      };
    });
}

async function nativeHarness(shell: ShellKind): Promise<ContractHarness> {
  // Preferences, keystore and files would otherwise carry over from the previous test.
  bridge.groups.clear();
  bridge.keystore.clear();
  bridge.files.clear();
  bridge.reset();
  bridge.useShell(globalThis as unknown as Record<string, unknown>, shell);
  const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
  const ULTIMA = 'ultima-scrittura-di-prova';
  let platform = await createNativePlatform();
  let offered = 0;
  let served: Reply = { status: 404, contentType: 'text/plain', body: new Uint8Array() };
  let upload = { status: 200, body: '' };
  // Reads the served and upload variables at each request, so a later serve or serveUpload applies
  // without registering again. The method alone decides between them.
  bridge.serveHttp((request) => {
    if (request.method === 'POST') return { status: upload.status, headers: { 'Content-Type': 'text/html; charset=UTF-8' }, body: new TextEncoder().encode(upload.body) };
    return { status: served.status, headers: { 'Content-Type': served.contentType }, body: served.body };
  });

  const harness: ContractHarness = {
    get platform() {
      return platform;
    },
    async restart() {
      // Writes to the preferences go out one after the other, after the call that made
      // them: once a last one has arrived, every earlier one has too.
      platform.store.setItem(ULTIMA, '1');
      // The marker is then removed, so that the new platform does not find a key the test never
      // wrote.
      while (!bridge.preferences.has(ULTIMA)) await wait(5);
      bridge.preferences.delete(ULTIMA);
      platform = await createNativePlatform();
      return platform;
    },
    async damageProtected() {
      // What the keystore says when the key that sealed a value is gone (a restored backup).
      bridge.answer('SecureStoragePlugin', 'get', () => {
        throw new NativeError('Signature/MAC verification failed', 'javax.crypto.AEADBadTagException');
      });
    },
    elapse: wait,
    // Nothing to send: the native platform is ready once its creation has resolved.
    deviceReady: () => undefined,
    sendToBackground: () => bridge.emit('App', 'pause'),
    bringBack: () => bridge.emit('App', 'resume'),
    async pressBack() {
      bridge.emit('App', 'backButton', { canGoBack: false });
    },
    goOffline: () => bridge.emit('Network', 'networkStatusChange', { connected: false, connectionType: 'none' }),
    httpBase: 'https://servizi.pelvara.example/zefira/eco.php',
    async serve(reply) {
      served = reply;
    },
    async received() {
      return bridge.wire.filter((r) => r.method === 'GET').map((r) => targetOf(r.url));
    },
    async openBox() {
      // The box reaches the bridge some time after the call that asked for it, so this looks every
      // 10 ms for up to 5 seconds before giving up.
      for (const fine = Date.now() + 5000; Date.now() < fine && !bridge.pending.some((c) => c.plugin === 'Dialog'); ) await wait(10);
      const box = bridge.pending.find((c) => c.plugin === 'Dialog');
      if (!box) throw new Error('no box is open');
      const o = box.options;
      // The system's own label where none is given (DialogPlugin.java:18,38-39).
      const buttons = box.method === 'confirm' ? [String(o.okButtonTitle ?? 'OK'), String(o.cancelButtonTitle ?? 'Cancel')] : [String(o.buttonTitle ?? 'OK')];
      return { title: String(o.title ?? ''), message: String(o.message), buttons };
    },
    async press(button) {
      const box = bridge.pending.find((c) => c.plugin === 'Dialog')!;
      // Buttons count from 1 in the order openBox lists them, so 1 is the confirming one and 2
      // gives false. A plain message has no value to return.
      box.resolve(box.method === 'confirm' ? { value: button === 1 } : undefined);
    },
    async opened() {
      // Gives calls still on their way to the bridge one turn to arrive.
      await wait(0);
      return bridge.callsTo('Browser', 'open').map((c) => String(c.options.url));
    },
    offerFile(file) {
      // The counter gives each file a path of its own, even when names repeat. The bytes are
      // stored under that path because the picker's answer carries only the path and the
      // description.
      const path = `file:///data/user/0/it.pelvara.zefira/cache/${++offered}/${file.name}`;
      bridge.files.set(path, { name: file.name, size: file.bytes.length, bytes: file.bytes });
      bridge.answer('FilePicker', 'pickMedia', () => ({ files: [{ path, name: file.name, mimeType: file.type, size: file.bytes.length, modifiedAt: 1700000000000 }] }));
    },
    cancelPick() {
      bridge.answer('FilePicker', 'pickMedia', () => {
        throw new NativeError('pickFiles canceled.');
      });
    },
    uploadURL: 'https://servizi.pelvara.example/zefira/InviaRichiestaContatto.php',
    async serveUpload(status, body) {
      upload = { status, body };
    },
    async receivedUploads() {
      return uploadsOnWire(bridge.wire);
    },
    async dispose() {
      bridge.reset();
    },
  };
  return harness;
}

describePlatformContract('native on Android', () => nativeHarness('android'));
describePlatformContract('native on iOS', () => nativeHarness('ios'));
