import { beforeAll } from 'vitest';
import type { Platform } from '../types';
import { NativeError, ScriptedBridge, toBase64, type ShellKind } from '../native/scriptedBridge';
import { describePlatformContract, targetOf, type ContractHarness, type Reply } from './suite';

const bridge = new ScriptedBridge().install(globalThis as unknown as Record<string, unknown>);
let createNativePlatform: () => Promise<Platform>;
beforeAll(async () => {
  // Only now may @capacitor/core load: it reads the bridge when it starts.
  ({ createNativePlatform } = await import('../native/index'));
});

/** CapacitorHttp's answer as its documentation gives it for an arraybuffer request. */
function httpAnswer(reply: Reply, url: string, shell: ShellKind): unknown {
  const ok = reply.status >= 200 && reply.status < 300;
  const text = new TextDecoder().decode(reply.body);
  let data: unknown;
  if (reply.contentType.includes('application/json')) data = JSON.parse(text);
  else if (!ok && shell === 'android') data = text;
  else data = toBase64(reply.body);
  return { status: reply.status, headers: { 'Content-Type': reply.contentType }, url, data };
}

async function nativeHarness(shell: ShellKind): Promise<ContractHarness> {
  bridge.preferences.clear();
  bridge.keystore.clear();
  bridge.files.clear();
  bridge.reset();
  bridge.useShell(globalThis as unknown as Record<string, unknown>, shell);
  const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
  const ULTIMA = 'ultima-scrittura-di-prova';
  let platform = await createNativePlatform();
  let offered = 0;

  const harness: ContractHarness = {
    get platform() {
      return platform;
    },
    async restart() {
      // Writes to the preferences go out one after the other, after the call that made
      // them: once a last one has arrived, every earlier one has too.
      platform.store.setItem(ULTIMA, '1');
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
    deviceReady: () => undefined,
    sendToBackground: () => bridge.emit('App', 'pause'),
    bringBack: () => bridge.emit('App', 'resume'),
    async pressBack() {
      bridge.emit('App', 'backButton', { canGoBack: false });
    },
    goOffline: () => bridge.emit('Network', 'networkStatusChange', { connected: false, connectionType: 'none' }),
    httpBase: 'https://servizi.pelvara.example/zefira/eco.php',
    async serve(reply) {
      bridge.answer('CapacitorHttp', 'request', (o) => httpAnswer(reply, String(o.url), shell));
    },
    async received() {
      return bridge.callsTo('CapacitorHttp', 'request').map((c) => targetOf(String(c.options.url)));
    },
    async openBox() {
      for (const fine = Date.now() + 5000; Date.now() < fine && !bridge.pending.some((c) => c.plugin === 'Dialog'); ) await wait(10);
      const box = bridge.pending.find((c) => c.plugin === 'Dialog');
      if (!box) throw new Error('no box is open');
      const o = box.options;
      // The system's own label where none is given.
      const buttons = box.method === 'confirm' ? [String(o.okButtonTitle ?? 'OK'), String(o.cancelButtonTitle ?? 'Cancel')] : [String(o.buttonTitle ?? 'OK')];
      return { title: String(o.title ?? ''), message: String(o.message), buttons };
    },
    async press(button) {
      const box = bridge.pending.find((c) => c.plugin === 'Dialog')!;
      box.resolve(box.method === 'confirm' ? { value: button === 1 } : undefined);
    },
    async opened() {
      await wait(0);
      return bridge.callsTo('Browser', 'open').map((c) => String(c.options.url));
    },
    offerFile(file) {
      const path = `file:///data/user/0/it.pelvara.zefira/cache/${++offered}/${file.name}`;
      bridge.files.set(path, { name: file.name, size: file.bytes.length });
      bridge.answer('FilePicker', 'pickMedia', () => ({ files: [{ path, name: file.name, mimeType: file.type, size: file.bytes.length, modifiedAt: 1700000000000 }] }));
    },
    cancelPick() {
      bridge.answer('FilePicker', 'pickMedia', () => {
        throw new NativeError('pickFiles canceled.');
      });
    },
    uploadURL: 'https://servizi.pelvara.example/zefira/InviaRichiestaContatto.php',
    async serveUpload(status, body) {
      bridge.answer('FileTransfer', 'uploadFile', (o) => {
        const size = bridge.files.get(String(o.path))?.size ?? 0;
        if (o.progress) bridge.emit('FileTransfer', 'progress', { type: 'upload', url: o.url, bytes: size, contentLength: size, lengthComputable: true });
        if (status >= 200 && status < 300) return { bytesSent: size, responseCode: String(status), response: body, headers: {} };
        throw new NativeError(`HTTP error: ${status}`, 'OS-PLUG-FLTR-0011', { source: o.path, target: o.url, httpStatus: status, body });
      });
    },
    async receivedUploads() {
      return bridge.callsTo('FileTransfer', 'uploadFile').map(({ options: o }) => {
        const path = String(o.path);
        return {
          target: targetOf(String(o.url)),
          fields: Object.entries(o.params as Record<string, string>),
          fileField: String(o.fileKey),
          // The transfer names the part after the file itself.
          fileName: path.slice(path.lastIndexOf('/') + 1),
          mimeType: String(o.mimeType),
          size: bridge.files.get(path)?.size ?? -1,
        };
      });
    },
    async dispose() {
      bridge.reset();
    },
  };
  return harness;
}

describePlatformContract('native on Android', () => nativeHarness('android'));
describePlatformContract('native on iOS', () => nativeHarness('ios'));
