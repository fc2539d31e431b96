/**
 * The Android shell's native side, for the browser test of the shells' build:
 * bundled into one script that the page runs before its own.
 */
import { ScriptedBridge } from '../src/platform/native/scriptedBridge';

const bridge = new ScriptedBridge().install(window as unknown as Record<string, unknown>, 'android');

/** While set, uploads wait before they leave, as on a slow uplink. */
let gate: { open(): void; wait: Promise<void> } | null = null;

// The system's HTTP client, as the bridge models it, in front of the demo service (as `adb reverse` would be).
bridge.serveHttp(async (request) => {
  if (request.method === 'POST' && gate) await gate.wait;
  const res = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.method === 'GET' ? undefined : (request.body as Uint8Array<ArrayBuffer>),
    cache: 'no-store',
  });
  const headers: Record<string, string> = {};
  res.headers.forEach((value, key) => (headers[key] = value));
  return { status: res.status, headers, body: new Uint8Array(await res.arrayBuffer()) };
});

/**
 * A call is recorded as it is made but waits for the person only a task later, as from
 * a native thread: the test's tap waits for that moment instead of racing it.
 */
async function pendente(trova: (c: { plugin: string; method: string }) => boolean) {
  const fine = Date.now() + 10_000;
  for (;;) {
    const call = bridge.pending.find(trova);
    if (call) return call;
    if (Date.now() > fine) throw new Error('no such call is waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

(window as unknown as { ponte: unknown }).ponte = {
  recorded: () => ({
    calls: bridge.calls,
    boxes: bridge.callsTo('Dialog').map((c) => ({ method: c.method, options: c.options })),
    keystore: Object.fromEntries(bridge.keystore),
    preferences: Object.fromEntries(bridge.preferences),
    files: [...bridge.files.keys()],
  }),
  /** The person taps the oldest box's button: undefined for an alert, { value } for a confirm. */
  pressBox: async (value: unknown) => (await pendente((c) => c.plugin === 'Dialog')).resolve(value),
  backKey: () => bridge.emit('App', 'backButton', { canGoBack: false }),
  holdUploads: () => {
    let open = () => undefined as void;
    const wait = new Promise<void>((resolve) => (open = resolve));
    gate = { open, wait };
  },
  releaseUploads: () => {
    gate?.open();
    gate = null;
  },
  /** The camera takes this photo, which the plugin keeps among the app's files. */
  photo: async (path: string, base64: string) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    bridge.files.set(path, { name: path.slice(path.lastIndexOf('/') + 1), size: bytes.length, bytes });
    (await pendente((c) => c.plugin === 'Camera' && c.method === 'getPhoto')).resolve({ path, format: 'png', saved: false });
  },
};
