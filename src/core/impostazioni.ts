/**
 * The stored sign-in. Plain entries go to the key-value store; the club password
 * only to the protected credential storage.
 */
import type { App } from './costanti';
import { Stringhe } from './stringhe';
import { mymessage } from '../service/comuni';

export const CHIAVE_LOGGED = 'Logged';
export const CHIAVE_PASSWORD = 'RefMyUserIdZefira';

type CampoUtente = 'MyUserNome' | 'MyUserCognome' | 'MyUserSocieta' | 'MyUserSeriale' | 'MyUserIdZefira' | 'MyUserQualifica' | 'MyUserPrivacy';

/** Entries in the order they are read: name, surname, company, serial, password, title, privacy. */
const ORDINE_LETTURA: CampoUtente[] = ['MyUserNome', 'MyUserCognome', 'MyUserSocieta', 'MyUserSeriale', 'MyUserIdZefira', 'MyUserQualifica', 'MyUserPrivacy'];
/** ...and written: name, surname, company, serial, password, privacy, title. */
const ORDINE_SCRITTURA: CampoUtente[] = ['MyUserNome', 'MyUserCognome', 'MyUserSocieta', 'MyUserSeriale', 'MyUserIdZefira', 'MyUserPrivacy', 'MyUserQualifica'];

const chiave = (campo: CampoUtente) => `Ref${campo}`;

/** Every plain entry a stored sign-in may hold (the password has none: it is protected). */
export const CHIAVI_UTENTE: readonly string[] = ORDINE_SCRITTURA.filter((c) => c !== 'MyUserIdZefira').map(chiave);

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

/**
 * Persists the sign-in state as it is now. The plain entries are written at once;
 * password writes run one after the other, each with the value of its own moment,
 * so the last accepted sign-in is the one kept.
 */
export function SaveImpostazioni(app: App): Promise<void> {
  const { store, credentials } = app.platform;
  const sostituisce = accessoMemorizzato(app);
  if (sostituisce) {
    store.removeItem(CHIAVE_LOGGED);
    for (const campo of ORDINE_SCRITTURA) store.removeItem(chiave(campo));
  }
  const password = app.MyUserIdZefira;
  app.salvataggi = app.salvataggi.then(async () => {
    if (sostituisce) await credentials.remove(CHIAVE_PASSWORD).catch(() => undefined);
    await credentials.set(CHIAVE_PASSWORD, password).catch(() => avvisaPasswordNonConservata(app));
  });
  store.setItem(CHIAVE_LOGGED, 'true');
  for (const campo of ORDINE_SCRITTURA) {
    if (campo !== 'MyUserIdZefira') store.setItem(chiave(campo), app[campo]);
  }
  store.removeItem(CHIAVE_PASSWORD);
  app.MyUsrIsLog = true;
  return app.salvataggi;
}

/**
 * Protected storage refused the password: the sign-in holds for this run, and the
 * customer learns, once per run, that the next start will not have it.
 */
function avvisaPasswordNonConservata(app: App): void {
  app.log('password not stored');
  if (app.avvisoPasswordDato) return;
  app.avvisoPasswordDato = true;
  mymessage(app, 'Informazione', Stringhe.MyMsgTextPasswordNonConservata);
}
