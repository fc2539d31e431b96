/**
 * The stored sign-in. Plain entries go to the key-value store; the club password
 * only to the protected credential storage.
 */
import type { App } from './costanti';

export const CHIAVE_LOGGED = 'Logged';
export const CHIAVE_PASSWORD = 'RefMyUserIdZefira';

type CampoUtente = 'MyUserNome' | 'MyUserCognome' | 'MyUserSocieta' | 'MyUserSeriale' | 'MyUserIdZefira' | 'MyUserQualifica' | 'MyUserPrivacy';

/** Entries in the order they are read: name, surname, company, serial, password, title, privacy. */
const ORDINE_LETTURA: CampoUtente[] = ['MyUserNome', 'MyUserCognome', 'MyUserSocieta', 'MyUserSeriale', 'MyUserIdZefira', 'MyUserQualifica', 'MyUserPrivacy'];
/** ...and written: name, surname, company, serial, password, privacy, title. */
const ORDINE_SCRITTURA: CampoUtente[] = ['MyUserNome', 'MyUserCognome', 'MyUserSocieta', 'MyUserSeriale', 'MyUserIdZefira', 'MyUserPrivacy', 'MyUserQualifica'];

const chiave = (campo: CampoUtente) => `Ref${campo}`;

/** True when a sign-in is stored: "Logged" holds exactly "true". */
export function accessoMemorizzato(app: App): boolean {
  return app.platform.store.getItem(CHIAVE_LOGGED) === 'true';
}

/** The stored password, moving an old plain entry into protected storage first. */
async function leggiPassword(app: App): Promise<string | null> {
  const { store, credentials } = app.platform;
  let password = await credentials.get(CHIAVE_PASSWORD);
  const vecchia = store.getItem(CHIAVE_PASSWORD);
  if (vecchia !== null) {
    if (password === null) {
      await credentials.set(CHIAVE_PASSWORD, vecchia);
      password = vecchia;
    }
    store.removeItem(CHIAVE_PASSWORD);
  }
  return password;
}

export async function LoadImpostazioni(app: App): Promise<void> {
  app.MyUserNome = '';
  app.MyUserCognome = '';
  app.MyUserSocieta = '';
  app.MyUserIdZefira = '';
  app.MyUserQualifica = '';
  const password = await leggiPassword(app).catch(() => null);
  if (!accessoMemorizzato(app)) return;
  // Storage may have lost the password (browsers wipe site data): that is simply
  // no stored sign-in, since the stored customer could not be checked again.
  if (!password) return;
  app.MyUsrIsLog = true;
  for (const campo of ORDINE_LETTURA) {
    const valore = campo === 'MyUserIdZefira' ? password : app.platform.store.getItem(chiave(campo));
    if (valore) app[campo] = valore;
  }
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
    await credentials.set(CHIAVE_PASSWORD, password).catch(() => app.log('password not stored'));
  });
  store.setItem(CHIAVE_LOGGED, 'true');
  for (const campo of ORDINE_SCRITTURA) {
    if (campo !== 'MyUserIdZefira') store.setItem(chiave(campo), app[campo]);
  }
  store.removeItem(CHIAVE_PASSWORD);
  app.MyUsrIsLog = true;
  return app.salvataggi;
}
