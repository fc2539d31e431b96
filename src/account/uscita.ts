/**
 * Signing out: after a confirm, every stored sign-in entry, the protected
 * password and the drafts leave the device, the app forgets the customer and
 * their lists, and the home page goes back to its not-signed-in content.
 */
import type { App } from '../core/costanti';
import { Professionista } from '../core/classi';
import * as StringheAccesso from '../core/stringheAccesso';
import { CHIAVE_LOGGED, CHIAVE_PASSWORD } from '../core/impostazioni';
import { CHIAVI_UTENTE } from '../core/memorizzaAccesso';
import { scartaBozze } from '../core/bozze';
import { mymessage } from '../service/avvisi';
import { AggiornaDatiPagina } from '../home/index';
import { aggiornaSegnoAggiornamenti } from '../home/segnoAggiornamenti';

/** Asks first; resolves true when the customer chose to sign out and it is done. */
export async function chiediUscita(app: App): Promise<boolean> {
  const scelta = await app.platform.dialogs.confirm(StringheAccesso.Account_EsciDomanda, StringheAccesso.Account_EsciTitolo, [StringheAccesso.Account_Esci, StringheAccesso.Account_Annulla]);
  if (scelta !== 1) return false;
  await Esci(app);
  mymessage(app, 'Informazione', StringheAccesso.Account_Uscito);
  app.tornaHome();
  return true;
}

/** Forgets the customer, on the device and in the running app. */
export async function Esci(app: App): Promise<void> {
  const { store, credentials } = app.platform;
  // A save still running would write the password back after its removal.
  await app.salvataggi;
  store.removeItem(CHIAVE_LOGGED);
  store.removeItem(CHIAVE_PASSWORD);
  for (const chiave of CHIAVI_UTENTE) store.removeItem(chiave);
  scartaBozze(app);
  await credentials.remove(CHIAVE_PASSWORD).catch((e: unknown) => app.log(`password not removed: ${String(e)}`));

  app.uscite++;
  app.MyUsrIsLog = false;
  app.MyUserNome = '';
  app.MyUserCognome = '';
  app.MyUserSocieta = '';
  app.MyUserSeriale = '';
  app.MyUserIdZefira = '';
  app.MyUserQualifica = '';
  app.MyUserPrivacy = 'false';
  app.bozzaLogin = null;
  app.condivisoInAttesa = null;
  app.MyDownloadDatiEffettuata = false;
  app.ProgrammiPossedutiRicevuti = false;
  app.videocorsiCaricati = false;
  app.sapeviCheCaricati = false;
  app.ListaCorsiVisualizzati = [];
  app.ListaLoSapeviCheVisualizzati = [];
  app.ListaLoSapeviChe = [];
  app.programmaCorrente = '';
  // What the assistance form held, the picked attachment included.
  app.MyProgrammaRichiesto = '';
  app.MyContattoPreciso = false;
  app.MyOraContatto = '';
  app.MyMediaFile = null;
  app.MyFileAllegatoType = '';
  app.MySizefileDim = 0;
  app.MyFileAllegatoNome = '';

  app.StudioCorrente = new Professionista();
  app.StudioCorrente.demo();
  app.tempProfessionistaPrecedente = app.StudioCorrente.id;
  AggiornaDatiPagina(app);
  aggiornaSegnoAggiornamenti(app);
}
