/** Entry: builds the platform (the shell's inside a shell, else the web's), creates the app, starts it. */
import './styles/base.css';
import './styles/chrome.css';
import './styles/tiles.css';
import './styles/avvio.css';
import { avvioConcluso, createPlatform, inNativeShell } from './platform/index';
import { impostazioniDaBuild } from './core/impostazioniBuild';
import { avviaApp, cedi, creaApp } from './shell/avvio';

const root = document.getElementById('app')!;
// For the page index.html carries (src/shell/anteprimaTocchi.js): the code came, taps made on it will be carried out.
(window as { __codice?: boolean }).__codice = true;
// In a task of its own after the one that ran the modules: the platform's first
// reads of the stores are not added to the compiling of the code. The app is
// made in the next one, so that neither task keeps the browser busy for long.
setTimeout(() =>
  createPlatform().then(
    async (platform) => {
      await cedi();
      try {
        await avviaApp(creaApp(platform, impostazioniDaBuild(location.origin), root));
      } finally {
        dopoLAvvio();
      }
    },
    (err: unknown) => {
      console.error('The native platform could not start:', err);
      // Only a shell's platform fails to start (the browser's is there at once): the
      // screen that says so is in the shells' build alone, served from their own files.
      if (import.meta.env.MODE === 'capacitor') void import('./shell/avvioFallito').then((m) => m.mostraAvvioFallito(root, err));
    },
  ),
);

/**
 * A shell serves the app from its own files: nothing for a service worker to keep.
 * Registered once the home page is up, the page has loaded and the main thread is
 * idle, so that installing the worker and filling its cache never compete with the
 * home page for the main thread or the network.
 */
function dopoLAvvio(): void {
  // The code kept for later (protected storage, files, message boxes) may load now, when idle.
  avvioConcluso();
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD || inNativeShell()) return;
  const registra = () => navigator.serviceWorker.register('./sw.js').catch(() => undefined);
  // Pictures of the app already in sight came before the worker: asked again through
  // it (the browser's cache answers), so that the worker keeps them for the next start.
  navigator.serviceWorker.addEventListener(
    'controllerchange',
    () => {
      for (const img of Array.from(document.images)) if (img.currentSrc.startsWith(new URL('./images/', location.href).href)) void fetch(img.currentSrc).catch(() => undefined);
    },
    { once: true },
  );
  const quandoLibero = () => ('requestIdleCallback' in window ? requestIdleCallback(registra, { timeout: 3000 }) : setTimeout(registra, 1000));
  if (document.readyState === 'complete') quandoLibero();
  else window.addEventListener('load', quandoLibero, { once: true });
}
