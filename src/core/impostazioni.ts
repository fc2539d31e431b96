/**
 * The stored sign-in, as the start reads it back. Plain entries go to the
 * key-value store; the club password only to the protected credential storage.
 * Writing it is in memorizzaAccesso.ts, with the sign-in.
 */
import type { App } from './costanti';
import { dopoIlDisegno } from '../toolkit/dom';

export const CHIAVE_LOGGED = 'Logged';
export const CHIAVE_PASSWORD = 'RefMyUserIdZefira';

export type CampoUtente = 'MyUserNome' | 'MyUserCognome' | 'MyUserSocieta' | 'MyUserSeriale' | 'MyUserIdZefira' | 'MyUserQualifica' | 'MyUserPrivacy';

/** Entries in the order they are read: name, surname, company, serial, password, title, privacy. */
const ORDINE_LETTURA: CampoUtente[] = ['MyUserNome', 'MyUserCognome', 'MyUserSocieta', 'MyUserSeriale', 'MyUserIdZefira', 'MyUserQualifica', 'MyUserPrivacy'];
export const chiave = (campo: CampoUtente) => `Ref${campo}`;

/** True when a sign-in is stored: "Logged" holds exactly "true". */
export function accessoMemorizzato(app: App): boolean {
  return app.platform.store.getItem(CHIAVE_LOGGED) === 'true';
}

/**
 * Who the customer is, as far as requests and the banner need: a serial and a
 * name (surname or company). Nothing marks a customer signed in without both.
 */
export function identitaCompleta(app: App): boolean {
  return app.MyUserSeriale !== '' && app.nomeCliente() !== '';
}

/**
 * The stored password; null when there is none or it cannot be read. An old plain
 * entry is moved into protected storage, and leaves the plain store even when
 * protected storage refuses it (then it serves this run only).
 */
async function leggiPassword(app: App): Promise<string | null> {
  const { store, credentials } = app.platform;
  const vecchia = store.getItem(CHIAVE_PASSWORD);
  store.removeItem(CHIAVE_PASSWORD);
  const password = await credentials.get(CHIAVE_PASSWORD).catch(() => null);
  if (password !== null || vecchia === null) return password;
  await credentials.set(CHIAVE_PASSWORD, vecchia).catch(() => app.log('password kept for this run only'));
  return vecchia;
}

/** The read of the stored password of each run, to its end however long it takes. */
const letture = new WeakMap<App, Promise<unknown>>();

/**
 * The password to re-check the stored sign-in with, once the protected storage
 * has answered (however long that takes); '' when there is none to send.
 */
export async function passwordPerVerifica(app: App): Promise<string> {
  await letture.get(app);
  return accessoMemorizzato(app) ? app.MyUserIdZefira : '';
}

/**
 * Reads the stored password once the page has drawn its next frame: the home
 * page shows its customer from the plain entries, and neither the protected
 * storage's code nor its first read stand before that frame. Only the silent
 * re-check and the sign-in page use the password, and both wait for this read.
 * An answer fills the password only while it is still empty and the sign-in
 * still stored (not after a sign-out or a new sign-in meanwhile).
 */
function leggiPasswordDopoIlDisegno(app: App): void {
  const lettura = new Promise<void>((resolve) => dopoIlDisegno(app.platform.clock, resolve))
    .then(() => leggiPassword(app))
    .then((password) => {
      if (password && app.MyUserIdZefira === '' && accessoMemorizzato(app)) app.MyUserIdZefira = password;
    })
    .catch(() => app.log('the stored password could not be read'));
  letture.set(app, lettura);
}

/**
 * Restores every stored entry that exists, the password once the protected
 * storage answers (see above). The customer counts as signed in when the
 * restored entries name them (serial and surname or company).
 */
export function LoadImpostazioni(app: App): void {
  if (!RipristinaVoci(app)) {
    // Nothing to restore; an old plain password still leaves the plain store.
    if (app.platform.store.getItem(CHIAVE_PASSWORD) !== null) leggiPasswordDopoIlDisegno(app);
    return;
  }
  leggiPasswordDopoIlDisegno(app);
}

/**
 * The plain entries of the stored sign-in, as LoadImpostazioni restores them, the
 * password aside: false when no sign-in is stored. Reading them again gives the same.
 */
export function RipristinaVoci(app: App): boolean {
  app.MyUserNome = '';
  app.MyUserCognome = '';
  app.MyUserSocieta = '';
  app.MyUserIdZefira = '';
  app.MyUserQualifica = '';
  if (!accessoMemorizzato(app)) return false;
  for (const campo of ORDINE_LETTURA) {
    const valore = app.platform.store.getItem(chiave(campo));
    if (campo !== 'MyUserIdZefira' && valore) app[campo] = valore;
  }
  if (identitaCompleta(app)) app.MyUsrIsLog = true;
  return true;
}
