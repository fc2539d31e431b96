/**
 * The stored sign-in, as the start reads it back. Plain entries go to the
 * key-value store; the club password only to the protected credential storage.
 * Writing it is in memorizzaAccesso.ts, with the sign-in.
 */
import type { App } from './costanti';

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

/** How long start-up waits for the protected storage before going on without the password. */
export const LIMITE_LETTURA_PASSWORD = 3000;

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

/** The password read, or null after `LIMITE_LETTURA_PASSWORD`; a late answer fills an empty password then. */
function leggiPasswordEntro(app: App): Promise<string | null> {
  const { clock } = app.platform;
  return new Promise((resolve) => {
    let scaduto = false;
    const timer = clock.setTimeout(() => {
      scaduto = true;
      app.log('protected storage did not answer in time');
      resolve(null);
    }, LIMITE_LETTURA_PASSWORD);
    const lettura = leggiPassword(app).then((password) => {
      if (!scaduto) {
        clock.clearTimeout(timer);
        resolve(password);
      } else if (password && app.MyUserIdZefira === '' && accessoMemorizzato(app)) {
        app.MyUserIdZefira = password;
      }
    });
    letture.set(app, lettura);
  });
}

/**
 * Restores every stored entry that exists; a password that cannot be read leaves
 * only the password empty. The customer counts as signed in when the restored
 * entries name them (serial and surname or company).
 */
export async function LoadImpostazioni(app: App): Promise<void> {
  app.MyUserNome = '';
  app.MyUserCognome = '';
  app.MyUserSocieta = '';
  app.MyUserIdZefira = '';
  app.MyUserQualifica = '';
  if (!accessoMemorizzato(app)) {
    // Nothing to restore; an old plain password still leaves the plain store.
    if (app.platform.store.getItem(CHIAVE_PASSWORD) !== null) await leggiPasswordEntro(app);
    return;
  }
  const password = await leggiPasswordEntro(app);
  for (const campo of ORDINE_LETTURA) {
    const valore = campo === 'MyUserIdZefira' ? password : app.platform.store.getItem(chiave(campo));
    if (valore) app[campo] = valore;
  }
  if (identitaCompleta(app)) app.MyUsrIsLog = true;
}
