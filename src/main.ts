/** Entry: builds the platform (the shell's inside a shell, else the web's), creates the app, starts it. */
import './styles/base.css';
import './styles/chrome.css';
import './styles/tiles.css';
import './styles/lists.css';
import './styles/avvio.css';
import { createPlatform, inNativeShell } from './platform/index';
import { impostazioniDaBuild } from './core/impostazioniBuild';
import { avviaApp, creaApp } from './shell/avvio';
import { mostraAvvioFallito } from './shell/avvioFallito';

const root = document.getElementById('app')!;
createPlatform().then(
  (platform) => avviaApp(creaApp(platform, impostazioniDaBuild(location.origin), root)),
  (err: unknown) => {
    console.error('The native platform could not start:', err);
    mostraAvvioFallito(root, err);
  },
);

// A shell serves the app from its own files: nothing for a service worker to keep.
if ('serviceWorker' in navigator && import.meta.env.PROD && !inNativeShell()) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('./sw.js').catch(() => undefined);
  });
}
