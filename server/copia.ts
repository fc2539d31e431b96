/**
 * One copy of the gateway, started by its parent (grappolo.ts): it waits for its
 * options, listens on the shared port, counts sign-in failures in the parent's
 * ledger, and closes when told or when its parent is gone.
 */

import { startServer, type RunningServer } from './app';
import { registroRemoto, type Messaggio } from './grappolo';

const canale = {
  send: (m: Messaggio) => process.send!(m),
  on: (_e: 'message', f: (m: Messaggio) => void) => process.on('message', f as (m: unknown) => void),
};

let server: RunningServer | undefined;
let chiusa = false;

async function chiudi(): Promise<void> {
  if (chiusa) return;
  chiusa = true;
  try {
    await server?.close();
  } finally {
    process.exit(0);
  }
}

process.on('message', (m: Messaggio) => {
  if (m?.zefira === 'chiudi') void chiudi();
  if (m?.zefira !== 'avvia' || server) return;
  startServer({ ...m.opts, registroAccessi: registroRemoto(canale) }).then(
    (s) => {
      server = s;
      process.send!({ zefira: 'pronto', url: s.url } satisfies Messaggio);
    },
    (err: Error & { code?: string }) => {
      process.send!({ zefira: 'fallito', code: err.code, message: err.message } satisfies Messaggio, undefined, undefined, () => process.exit(1));
    },
  );
});
process.send!({ zefira: 'attesa' } satisfies Messaggio);
// The parent's signals are its to handle; a copy follows the parent.
process.on('SIGINT', () => {});
process.on('disconnect', () => void chiudi());
