/**
 * The two program lists of the signed-in customer: owned programs (with their
 * update state) and programs to own. Each answer replaces its list as a whole.
 */
import type { App } from '../core/costanti';
import { ProgrammaDaPossedere, ProgrammaPosseduto } from '../core/classi';
import { PAGINE } from '../contract/pagine';
import { campiDi, itemsDi, richiestaServizio, testoDi } from '../service/comuni';

export type StatoAggiornamento = 'aggiornato' | 'gratuito' | 'pagamento';

/**
 * A flag reads as zero when it is the number 0 or a text whose number is 0 (the
 * empty text included), as a loose comparison with 0 would; absent or null is not zero.
 */
export function valeZero(v: unknown): boolean {
  if (v === undefined || v === null) return false;
  if (typeof v === 'number') return v === 0;
  if (typeof v === 'boolean') return v === false;
  if (typeof v === 'string') return Number(v) === 0;
  return false;
}

export function statoProgramma(p: ProgrammaPosseduto): StatoAggiornamento {
  if (valeZero(p.VersioneAggiornata)) return 'pagamento';
  if (valeZero(p.EdizioneAggiornata)) return 'gratuito';
  return 'aggiornato';
}

export const STATI: Record<StatoAggiornamento, { legenda: string; colore: string }> = {
  aggiornato: { legenda: 'Aggiornato', colore: '#d5ebb8' },
  gratuito: { legenda: 'Da aggiornare gratuitamente', colore: '#fffabc' },
  pagamento: { legenda: 'Da aggiornare a prezzo di favore', colore: '#ff9497' },
};

/** A reply item with at least one field, or null for an empty one. */
function oggetto(item: unknown): Record<string, unknown> | null {
  const campi = campiDi(item);
  return campi && Object.keys(campi).length ? campi : null;
}

/** `alTermine` runs when the download has ended, answered or not. */
export function AggiornaProgrammiPosseduti(app: App, alTermine?: () => void): void {
  const uscite = app.uscite;
  richiestaServizio(app, PAGINE.StatoProgrammi, { seriale: app.MyUserSeriale }, {
    onFinish: alTermine,
    onReply(reply) {
      // Asked for a customer who has signed out since: their list stays dropped.
      if (app.uscite !== uscite) return;
      const items = (reply as { items?: unknown } | null)?.items;
      if (Array.isArray(items)) app.ProgrammiPossedutiRicevuti = true;
      const studio = app.StudioCorrente;
      studio.RemoveProgrammi();
      for (const raw of itemsDi(reply)) {
        const item = oggetto(raw);
        const n = item && testoDi(item.Nome);
        if (!item || n === null) continue;
        studio.ElencoArgomentiProgrammiPosseduti.push(
          new ProgrammaPosseduto(n, item.Codice, item.URL_scheda_tecnica, item.VersioneAggiornata, item.EdizioneAggiornata, item.Versione, item.Edizione),
        );
        app.MyDownloadDatiEffettuata = true;
      }
    },
  });
}

export function AggiornaProgrammiDaPossedere(app: App): void {
  const uscite = app.uscite;
  richiestaServizio(app, PAGINE.ProgrammiNonPosseduti, { seriale: app.MyUserSeriale }, {
    onReply(reply) {
      if (app.uscite !== uscite) return;
      const studio = app.StudioCorrente;
      studio.RemoveProgrammiDaPossedere();
      for (const raw of itemsDi(reply)) {
        const item = oggetto(raw);
        const n = item && testoDi(item.Programma);
        if (!item || n === null) continue;
        studio.ElencoArgomentiProgrammiDaPossedere.push(new ProgrammaDaPossedere(n, item.URL_scheda_tecnica, item.Tipo));
      }
    },
  });
}
