/** Entry: builds the web platform, creates the app, starts it. */
import './styles/base.css';
import './styles/chrome.css';
import './styles/tiles.css';
import './styles/lists.css';
import { createWebPlatform } from './platform/index';
import { impostazioniDaBuild } from './shell/impostazioniBuild';
import { avviaApp, creaApp } from './shell/avvio';

const app = creaApp(createWebPlatform(), impostazioniDaBuild(location.origin), document.getElementById('app')!);
void avviaApp(app);

if ('serviceWorker' in navigator && import.meta.env.PROD) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('./sw.js').catch(() => undefined);
  });
}
