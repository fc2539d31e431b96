/*
 * Runs the shared platform contract against the in-memory fake. The harness turns each thing the
 * suite asks for, such as a restart, a trip to the background or a picked file, into a direct call
 * on the fake's parts. The current platform sits in one variable that a restart replaces, while
 * file sizes and received uploads are kept beside it and outlive the restart.
 */
import { createFakePlatform, type FakePlatform } from '../fake/index';
import { describePlatformContract, targetOf, type ContractHarness, type ReceivedUpload } from './suite';

describePlatformContract('fake', async () => {
  let platform = createFakePlatform();
  const sizes = new Map<string, number>();
  let nextUpload = { status: 200, body: '' };
  const uploads: ReceivedUpload[] = [];

  /** The fake waits for its test to answer uploads: answer each as the harness was told. */
  function answerUploads(fake: FakePlatform): void {
    // Bound before it is replaced, so the wrapper below calls the fake's own upload and not
    // itself.
    const upload = fake.uploader.upload.bind(fake.uploader);
    fake.uploader.upload = (request, onProgress, signal) => {
      const promise = upload(request, onProgress, signal);
      // Valid only after the call above, which is what records the new upload as the last one.
      const pending = fake.uploader.last!;
      const size = sizes.get(request.fileUri) ?? 0;
      uploads.push({ target: targetOf(request.url), fields: request.fields.map(([k, v]) => [k, v]), fileField: request.fileField, fileName: request.fileName, mimeType: request.mimeType, size });
      // Answering in a microtask lets the caller receive its promise first. An upload already
      // settled by then, for instance by an abort, is left alone.
      queueMicrotask(() => {
        if (!pending.pending) return;
        pending.progress(size, size);
        pending.respond(nextUpload.status, nextUpload.body);
      });
      return promise;
    };
  }
  answerUploads(platform);

  const harness: ContractHarness = {
    get platform() {
      return platform;
    },
    async restart() {
      // Only the store and the credentials are carried over, as on a real restart. The uploader is
      // new, so it has to be wrapped again.
      platform = createFakePlatform({ store: platform.store.dump(), credentials: platform.credentials.dump() });
      answerUploads(platform);
      return platform;
    },
    async damageProtected() {
      platform.credentials.fail = true;
    },
    async elapse(ms) {
      platform.clock.advance(ms);
    },
    deviceReady: () => platform.lifecycle.emit('deviceready'),
    sendToBackground: () => platform.lifecycle.emit('pause'),
    bringBack: () => platform.lifecycle.emit('resume'),
    async pressBack() {
      platform.history.userBack();
    },
    goOffline: () => void (platform.network.type = 'none'),
    httpBase: 'https://servizio.test/zefira/eco.php',
    async serve(reply) {
      platform.http.reply(harness.httpBase, reply);
    },
    async received() {
      return platform.http.urls().map(targetOf);
    },
    async openBox() {
      const top = platform.dialogs.top;
      if (!top) throw new Error('no box is open');
      return { title: top.title, message: top.message, buttons: [...top.buttons] };
    },
    async press(button) {
      platform.dialogs.top!.answer(button);
    },
    opened: async () => platform.browser.opened,
    offerFile(file) {
      // The running number keeps two offered files with the same name apart.
      const uri = `file:///fake/${sizes.size + 1}/${file.name}`;
      sizes.set(uri, file.bytes.length);
      platform.picker.next(uri, { name: file.name, type: file.type, size: file.bytes.length });
    },
    cancelPick: () => void platform.picker.cancelNext(),
    uploadURL: 'https://servizio.test/zefira/InviaRichiestaContatto.php',
    async serveUpload(status, body) {
      nextUpload = { status, body };
    },
    async receivedUploads() {
      return uploads;
    },
    async dispose() {},
  };
  return harness;
});
