/**
 * The Android shell's native side, for the browser test of the shells' build:
 * bundled into one script that the page runs before its own.
 */
import { ScriptedBridge, toBase64 } from '../src/platform/native/scriptedBridge';

const bridge = new ScriptedBridge().install(window as unknown as Record<string, unknown>, 'android');

// The system's HTTP client: the request goes out as given, the body comes back in base64.
bridge.answer('CapacitorHttp', 'request', async (o) => {
  const res = await fetch(String(o.url), { cache: 'no-store' });
  const body = new Uint8Array(await res.arrayBuffer());
  const headers: Record<string, string> = {};
  res.headers.forEach((value, key) => (headers[key] = value));
  const ok = res.status >= 200 && res.status < 300;
  return { status: res.status, headers, url: res.url, data: ok ? toBase64(body) : new TextDecoder().decode(body) };
});

(window as unknown as { ponte: unknown }).ponte = {
  recorded: () => ({
    calls: bridge.calls,
    boxes: bridge.callsTo('Dialog').map((c) => ({ method: c.method, options: c.options })),
    keystore: Object.fromEntries(bridge.keystore),
    preferences: Object.fromEntries(bridge.preferences),
  }),
  /** The person taps the oldest box's button: undefined for an alert, { value } for a confirm. */
  pressBox: (value: unknown) => bridge.waiting('Dialog', bridge.pending.find((c) => c.plugin === 'Dialog')!.method).resolve(value),
  backKey: () => bridge.emit('App', 'backButton', { canGoBack: false }),
};
