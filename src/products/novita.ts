/** The what's-new text of an owned program: where it lies, its fetch and its cleaning. */
import type { App } from '../core/costanti';
import type { ProgrammaPosseduto } from '../core/classi';
import * as Stringhe from '../core/stringhe';
import * as StringheProdotti from '../core/stringheProdotti';
import { PAGINE } from '../contract/pagine';
import { checkConnection, itemsDi, mymessage, primoItem, richiestaServizio, richiestaTesto } from '../service/comuni';
import { valeZero } from './programmi';

const ENTITA: [string, string][] = [
  ['È', '&Egrave;'], ['è', '&egrave;'], ['É', '&Eacute;'], ['é', '&eacute;'], ['Ê', '&Ecirc;'], ['ê', '&ecirc;'],
  ['Ì', '&Igrave;'], ['ì', '&igrave;'], ['Í', '&Iacute;'], ['í', '&iacute;'],
  ['À', '&Agrave;'], ['à', '&agrave;'], ['Á', '&Aacute;'], ['á', '&aacute;'], ['Â', '&Acirc;'], ['â', '&acirc;'],
  ['Ò', '&Ograve;'], ['ò', '&ograve;'], ['Ó', '&Oacute;'], ['ó', '&oacute;'], ['ô', '&ocirc;'], ['Ô', '&Ocirc;'],
  ['Ù', '&Ugrave;'], ['ù', '&ugrave;'], ['Ú', '&Uacute;'], ['ú', '&uacute;'], ['û', '&ucirc;'], ['Û', '&Ucirc;'],
];

const RITORNO: [string, string][] = [
  ['&egrave;', 'è'], ['&agrave;', 'à'], ['&ograve;', 'ò'], ['&ugrave;', 'ù'], ['&igrave;', 'ì'], ['&apos;', "'"],
];

/** The file's text made into markup: "--" gone, a line break at each carriage return, the end marker FINE dropped. */
export function pulisciNovita(testo: string): string {
  let t = testo.split('--').join('');
  for (const [lettera, entita] of ENTITA) t = t.split(lettera).join(entita);
  t = t.split('\r').join('<br>');
  t = t.split(' FINE').join(' ');
  t = t.split(' FINE').join(' ');
  for (const [entita, lettera] of RITORNO) t = t.split(entita).join(lettera);
  return t;
}

export interface VistaNovita {
  /** Shows prepared markup in the popup and opens it; false when the page has gone. */
  mostra(markup: string): boolean;
}

/** The what's-new flow of one program; its result shows in the page's popup. */
export function mostraNovitaProgramma(app: App, programma: ProgrammaPosseduto, vista: VistaNovita): void {
  if (!checkConnection(app)) {
    mymessage(app, 'Attenzione', Stringhe.MyMsgTextCredenziali_Limited_Internet);
    return;
  }
  const testo = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  richiestaServizio(app, PAGINE.NovitaProgrammi, { programma: programma.Nome, versione: testo(programma.Versione), edizione: testo(programma.Edizione) }, {
    onReply(reply) {
      if (itemsDi(reply).length === 0) {
        vista.mostra(StringheProdotti.MyMsgTextNovitaAssenti);
        return;
      }
      const item = primoItem(reply);
      if (!item || valeZero(item.id_Successo)) return;
      const indirizzo = item.URLWhatsNew;
      if (typeof indirizzo !== 'string' || indirizzo === '') return;
      richiestaTesto(app, PAGINE.GetTextFile.page, indirizzo, {
        onReply: (corpo) => void vista.mostra(pulisciNovita(corpo)),
      });
    },
  });
}
