/**
 * Demo customers and what they own. Passwords are digits only (the app's
 * password field is numeric); they are stored hashed with scrypt, and listed here
 * only so that the start-up banner and the tests can show them.
 */

/** A program owned by a customer, with its update state. */
export interface PossessoDemo {
  codice: string;
  /** 1: the licence covers the latest version; 0: a paid update is due. */
  versioneAggiornata: 0 | 1;
  /** 1: the latest edition is installed; 0: a free edition update is available. */
  edizioneAggiornata: 0 | 1;
  /** Send the two flags as text "0"/"1" instead of numbers (some old rows do). */
  flagComeTesto?: boolean;
}

export interface ClienteDemo {
  seriale: string;
  password: string;
  cognome: string;
  societa: string;
  nome: string;
  qualifica: string;
  /** How to sign in with this customer, for the banner. */
  accesso: 'cognome' | 'societa';
  possessi: readonly PossessoDemo[];
}

export const CLIENTI_DEMO: readonly ClienteDemo[] = [
  {
    seriale: '12345', password: '2468', cognome: 'Bianchi', societa: '', nome: 'Marco', qualifica: 'Geom.', accesso: 'cognome',
    possessi: [
      { codice: 'TOPOS', versioneAggiornata: 1, edizioneAggiornata: 1 },
      { codice: 'PREGEO', versioneAggiornata: 1, edizioneAggiornata: 0 },
      { codice: 'TRACCIA', versioneAggiornata: 1, edizioneAggiornata: 0, flagComeTesto: true },
      { codice: 'VISURE', versioneAggiornata: 1, edizioneAggiornata: 1 },
      { codice: 'MILLESIMI', versioneAggiornata: 0, edizioneAggiornata: 1 },
      { codice: 'STIMA', versioneAggiornata: 0, edizioneAggiornata: 0 },
    ],
  },
  {
    seriale: '23456', password: '1357', cognome: 'Verdi', societa: 'Studio Tecnico Verdi', nome: 'Anna', qualifica: 'Ing.', accesso: 'societa',
    possessi: [
      { codice: 'TOPOS', versioneAggiornata: 1, edizioneAggiornata: 1 },
      { codice: 'ENERGIA', versioneAggiornata: 1, edizioneAggiornata: 1 },
      { codice: 'TERRENO3D', versioneAggiornata: 1, edizioneAggiornata: 0 },
      { codice: 'COMPUTO', versioneAggiornata: 0, edizioneAggiornata: 0 },
    ],
  },
  {
    seriale: '34567', password: '9753', cognome: 'Carità', societa: '', nome: 'Lucia', qualifica: 'Arch.', accesso: 'cognome',
    possessi: [
      { codice: 'DOCFA', versioneAggiornata: 1, edizioneAggiornata: 1 },
      { codice: 'ENERGIA', versioneAggiornata: 1, edizioneAggiornata: 0 },
      { codice: 'SUCCESSIONI', versioneAggiornata: 0, edizioneAggiornata: 1 },
    ],
  },
  {
    seriale: '45678', password: '8642', cognome: 'Rossi', societa: 'Rossi & Figli S.r.l.', nome: 'Paolo', qualifica: 'Geom.', accesso: 'societa',
    possessi: [
      { codice: 'PREGEO', versioneAggiornata: 1, edizioneAggiornata: 1 },
      { codice: 'TRACCIA', versioneAggiornata: 1, edizioneAggiornata: 1 },
      { codice: 'COMPUTO', versioneAggiornata: 1, edizioneAggiornata: 0 },
      { codice: 'VOLTURE', versioneAggiornata: 0, edizioneAggiornata: 0 },
    ],
  },
  {
    seriale: '56789', password: '1111', cognome: 'Neri', societa: '', nome: 'Giorgio', qualifica: '', accesso: 'cognome',
    possessi: [],
  },
];
