/**
 * Start-up and device events: device ready, platform detection, the restore of a
 * stored sign-in, pause, resume, orientation change and the back key.
 */
import type { App } from '../core/costanti';
import { LoadImpostazioni } from '../core/impostazioni';
import { AggiornaDatiPagina, AggiornaIndexPage, mostraFooterGriglia } from '../home/index';
import { bannerCliente, impostaIntestazione } from '../home/banner';
import { AggiornaDatiPannelloLogo } from '../home/pannelloLogo';
import { checkConnection } from '../service/avvisi';
import { dopoIlDisegno } from '../toolkit/dom';

/** Platform code from the platform name: 1 for the iP/iO family, 2 for "Android", 3 for any other. */
export function codicePiattaforma(nome: string): 1 | 2 | 3 {
  const inizio = nome.slice(0, 2);
  if (inizio === 'iP' || inizio === 'iO') return 1;
  if (nome === 'Android') return 2;
  return 3;
}

/** Binds the device events; called once, when the app is loaded. */
export function collegaEventi(app: App): void {
  const { lifecycle } = app.platform;
  lifecycle.on('deviceready', () => void appReady(app));
  lifecycle.on('resume', () => onResume(app));
  lifecycle.on('pause', () => onPause(app));
  lifecycle.on('orientationchange', () => AggiornaDatiPannelloLogo(app));
  // Until the device is ready (and on platforms without a back key of ours), the
  // browser's back simply goes back one page.
  lifecycle.on('backbutton', () => {
    if (app.PiattaformaInUso === 2) onBackKeyDown(app);
    else void app.pagine.backFromBrowser();
  });
}

export async function appReady(app: App): Promise<void> {
  app.MyDeviceisready = true;
  app.transizioneScelta = 'pop';
  app.MyUserConnect = checkConnection(app);
  app.PiattaformaInUso = codicePiattaforma(app.platform.device.platformName());
  if (app.PiattaformaInUso === 3 && app.home) {
    document.body.classList.add('wp-footer');
    mostraFooterGriglia(app);
  }
  document.body.dataset.piattaforma = String(app.PiattaformaInUso);
  await StartProfessionista(app);
  app.condivisione();
}

export async function StartProfessionista(app: App): Promise<void> {
  if (!app.MyDeviceisready) return;
  LoadImpostazioni(app);
  if (app.MyUsrIsLog) {
    app.StudioCorrente.Nome = bannerCliente(app);
    impostaIntestazione(app, app.StudioCorrente.Nome);
  } else {
    // Signed out, the home page's first showing has drawn this record already.
    AggiornaDatiPagina(app, true);
  }
  // The re-check and the refresh (their code, their requests) once the home page
  // has drawn the customer: its frame does not wait or compete for them.
  dopoIlDisegno(app.platform.clock, () => {
    if (app.MyUserConnect && app.MyUsrIsLog) {
      void import('../account/verificaSilente').then((m) => m.CheckDatiLoginInterni_Silente(app));
      AggiornaIndexPage(app);
    }
  });
}

/** The back key (platform 2): leaves the app from the home page, else goes back one page. */
export function onBackKeyDown(app: App): void {
  if (app.PaginaPrincipaleAttiva) app.platform.lifecycle.exitApp();
  else void app.pagine.backFromBrowser();
}

/** Nothing is saved or stopped: the sign-in is stored when it is accepted. */
export function onPause(_app: App): void {}

/** Connectivity is tested again, but only ever from true to false. */
export function onResume(app: App): void {
  if (app.MyUserConnect) app.MyUserConnect = checkConnection(app);
}
