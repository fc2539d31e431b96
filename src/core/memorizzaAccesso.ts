/**
 * Storing an accepted sign-in, and the entries a sign-out clears: with the
 * sign-in page, not with the start, which only reads them (impostazioni.ts).
 */
import type { App } from './costanti';
import * as StringheAccesso from './stringheAccesso';
import { mymessage } from '../service/avvisi';
import { accessoMemorizzato, CHIAVE_LOGGED, CHIAVE_PASSWORD, chiave, type CampoUtente } from './impostazioni';

/** Entries in the order they are written: name, surname, company, serial, password, privacy, title. */
const ORDINE_SCRITTURA: CampoUtente[] = ['MyUserNome', 'MyUserCognome', 'MyUserSocieta', 'MyUserSeriale', 'MyUserIdZefira', 'MyUserPrivacy', 'MyUserQualifica'];

/** Every plain entry a stored sign-in may hold (the password has none: it is protected). */
export const CHIAVI_UTENTE: readonly string[] = ORDINE_SCRITTURA.filter((c) => c !== 'MyUserIdZefira').map(chiave);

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
  mymessage(app, 'Informazione', StringheAccesso.MyMsgTextPasswordNonConservata);
}
