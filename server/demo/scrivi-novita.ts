/**
 * Writes the what's-new files in ./novita/ as ISO-8859-1 bytes with \r\n line
 * ends, as the maker's old service stores them. Run after editing a text:
 *
 *   npx tsx server/demo/scrivi-novita.ts
 *
 * The texts keep the quirks of the originals on purpose: "--" bullets, an
 * "&apos;" left over from an HTML export, and the end marker " FINE" (one file
 * has it doubled, " FINEFINE").
 */

import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CARTELLA_NOVITA, type FileNovita } from './novita';

/**
 * Record over FileNovita ties this table to FILE_NOVITA: a name added there without a text here,
 * or a text under an unlisted name, fails the type check. Line breaks and the space before the end
 * marker are part of each literal, so indenting a line would change the published file. Nothing
 * follows the marker, not even a line end.
 */
export const TESTI_NOVITA: Record<FileNovita, string> = {
  'topos-2025-3': `Topos Rilievo - Versione 2025 Edizione 3
------------------------------------------------
Novità di questa edizione

-- Import diretto dei libretti delle stazioni totali di ultima generazione.
-- La compensazione delle poligonali è più rapida anche con migliaia di punti.
-- Nuovo comando "Punti doppi": trova i punti battuti più volte e ne fa la media.
-- Piano quotato: le curve di livello seguono le linee di discontinuità.
-- Corretto l'errore che a volte spostava le quote nell'export DXF.

Ricordiamo che l&apos;aggiornamento è gratuito per chi ha il contratto di assistenza attivo.
 FINE`,

  'pregeo-2025-2': `Catastia Pregeo - Versione 2025 Edizione 2
------------------------------------------------
Adeguamenti alla procedura catastale

-- Allineamento alle nuove specifiche tecniche per gli atti di aggiornamento.
-- Il libretto delle misure controlla già in fase di scrittura le righe 1, 2 e 3.
-- È possibile unire due libretti dello stesso rilievo senza rinumerare i punti.
-- La relazione tecnica propone i testi più usati per tipo mappale e frazionamento.
-- Stampa dell'estratto di mappa con la proposta di aggiornamento in evidenza.

Più controlli prima dell&apos;invio: meno atti sospesi, più tempo per il cantiere.
 FINEFINE`,

  'traccia-2025-2': `Rilievi & Tracciamenti - Versione 2025 Edizione 2
------------------------------------------------
Cosa cambia

-- Tracciamento per coordinate con la lista dei punti ordinata per distanza.
-- Le livellette si possono importare da un progetto stradale in formato testo.
-- Il verbale di riconfinazione ora riporta anche le foto dei termini ritrovati.
-- Più chiara la schermata di stazione libera: si vede subito lo scarto ammesso.

Però attenzione: l&apos;edizione richiede il driver aggiornato del ricevitore GNSS.
 FINE`,

  'computo-2025-2': `Computo Edile - Versione 2025 Edizione 2
------------------------------------------------
Novità

-- Prezzari regionali aggiornati all'ultima pubblicazione.
-- Il quadro economico calcola IVA e oneri della sicurezza in automatico.
-- Lo stato di avanzamento mostra già pagato e da pagare voce per voce.
-- Export del computo in formato foglio di calcolo, con le formule.

Così l&apos;intera contabilità di cantiere resta in un solo archivio.
 FINE`,

  'terreno3d-2025-1': `Terreno 3D - Versione 2025 Edizione 1
------------------------------------------------
Prima edizione della nuova versione

-- Motore di triangolazione riscritto: modelli da un milione di punti in pochi secondi.
-- Sezioni trasversali lungo un asse con passo scelto dall'utente.
-- Calcolo dei volumi di sterro e riporto tra due modelli, con il grafico delle differenze.
-- Vista 3D navigabile con il mouse; più fluida anche sui portatili.

PERCHÉ AGGIORNARE: l&apos;import dei punti è più sicuro.
Perché l'import sia corretto, verificate la codifica dei file di punti.
 FINE`,

  'energia-2025-3': `Classe Energetica - Versione 2025 Edizione 3
------------------------------------------------
Aggiornamenti normativi

-- Adeguamento ai nuovi modelli di attestato richiesti dalle regioni.
-- Archivio dei ponti termici più ricco, con schemi e valori di riferimento.
-- L'input dell'involucro accetta la pianta in DXF e ne ricava le superfici.
-- È stato corretto il calcolo dei serramenti con cassonetto su più piani.

Chi usa già l&apos;edizione 2 non perde nessun dato: gli archivi si convertono da soli.
 FINE`,
};

/** Encodes a text as the file bytes: \r\n line ends, ISO-8859-1. */
export function bytesNovita(testo: string): Buffer {
  // The optional \r lets text that already has \r\n pass unchanged instead of gaining a second \r.
  // "a\nb" grows from three characters to four, and "a\r\nb" stays at four.
  const crlf = testo.replace(/\r?\n/g, '\r\n');
  // Iterating the string goes by code point, so a character outside the basic plane reaches the
  // error message whole rather than as half a surrogate pair.
  for (const ch of crlf) {
    // The check has to come before encoding, because latin1 keeps just the low byte and reports
    // nothing: "€" (U+20AC) would be written as byte 0xAC, which reads back as "¬". "à" is 0xE0
    // and passes.
    if (ch.codePointAt(0)! > 0xff) throw new Error(`Carattere non ISO-8859-1: ${ch}`);
  }
  // One byte per character, so the buffer is exactly as long as crlf.
  return Buffer.from(crlf, 'latin1');
}

/**
 * Texts are encoded and written one at a time. If one holds a character that bytesNovita rejects,
 * the error ends the run with the earlier files already replaced and the later ones untouched.
 */
function main(): void {
  // With recursive set, an existing folder is not an error, so the script can be run again.
  mkdirSync(CARTELLA_NOVITA, { recursive: true });
  for (const [nome, testo] of Object.entries(TESTI_NOVITA)) {
    // The bytes are computed before the file is opened, so a rejected text leaves its old file as
    // it was. An existing file is overwritten; files whose name has left the table are not
    // deleted.
    writeFileSync(join(CARTELLA_NOVITA, `${nome}.txt`), bytesNovita(testo));
    console.log(`scritto ${nome}.txt`);
  }
}

// Writes only when this module is the script being run; importing it for TESTI_NOVITA or
// bytesNovita touches no files. Both sides are turned into absolute paths first, since argv[1] is
// a path and import.meta.url a file URL. The first test covers a start without a script, where
// resolve would throw on undefined.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main();
}
