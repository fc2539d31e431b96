/**
 * The endpoint table: one name per server page, under the base address in force.
 * Video courses and tips have no global of their own (their callers name the page).
 */
import { PAGINE } from '../contract/pagine';

export const retePIdGeneral = PAGINE.Credenziali.page;
export const retePDatiStudio = PAGINE.DatiGenerali.page;
export const retePDatiProgrammiPosseduti = PAGINE.StatoProgrammi.page;
export const retePDatiNovitaProgramma = PAGINE.NovitaProgrammi.page;
export const retePDatiNovitaProgrammaTesto = PAGINE.GetTextFile.page;
export const retePDatiProgrammiDaPossedere = PAGINE.ProgrammiNonPosseduti.page;
export const retePDatiUploadRichiestaCommerciale = PAGINE.RichiestaCommerciale.page;
export const retePDatiUploadRichiesta = PAGINE.RichiestaContatto.page;
export const retePDatiSuggerimento = PAGINE.Suggerimento.page;

/** Makes the configured base address the one in force. */
export function SetglobalSpaceName(app: { Reference_URL: string; readonly serviceURL: string }): boolean {
  app.Reference_URL = app.serviceURL;
  return true;
}
