/*
 * Checks two things that the rest of the app relies on being exact: the in-memory records and the
 * wording of the message catalogue. The record tests fill a Professionista, then call demo and
 * RemoveStudio in turn to see which fields each one touches. The catalogue tests compare whole
 * strings, double and trailing blanks included, so tidying a text makes them fail.
 */
import { describe, expect, it } from 'vitest';
import { Professionista, ProgrammaDaPossedere, ProgrammaPosseduto, BANNER_INVITO } from './classi';
import * as Stringhe from './stringhe';
import * as StringheAccesso from './stringheAccesso';
import * as StringheAssistenza from './stringheAssistenza';
import * as StringheInfo from './stringheInfo';
import * as StringheProdotti from './stringheProdotti';

describe('records', () => {
  it.each([
    ['Topos Rilievo', true],
    ['topos rilievo', false],
    ['Topos Rilievo ', false],
    [' Topos Rilievo', false],
  ])('ugualeA(%j) is %s', (nome, atteso) => {
    // Both classes carry their own ugualeA, so both are run against the same names. No trimming or
    // case folding is allowed: a trailing blank is enough to make a lookup by name miss.
    expect(new ProgrammaPosseduto('Topos Rilievo', 'T', '', 1, 1, '1', '1').ugualeA(nome)).toBe(atteso);
    expect(new ProgrammaDaPossedere('Topos Rilievo', '', 'FULL').ugualeA(nome)).toBe(atteso);
  });

  it('RemoveStudio empties the studio data and keeps the lists and selections; demo fills the invitation content', () => {
    const s = new Professionista();
    s.ElencoArgomentiProgrammiPosseduti.push(new ProgrammaPosseduto('A', '', '', 1, 1, 1, 1));
    // An empty object will do, since only the length of the list is checked later.
    s.ElencoVideoCorsi.push({} as never);
    s.VideoCorsoProgrammaSelezionato = 'A';
    s.demo();
    // demo assigns the shared BANNER_INVITO object itself, not a copy, so code that wants another
    // banner must replace Nome and not edit its lines.
    expect(s.Nome).toEqual(BANNER_INVITO);
    expect([s.image1, s.Image1Width, s.Image1Height, s.image2, s.Image2Width, s.Image2Height, s.image3, s.Image3Width, s.Image3Height]).toEqual([
      './images/sample/mainLogodemo.png', 504, 360, './images/sample/mainLogodemo1.jpg', 800, 398, './images/sample/mainLogodemo2.png', 595, 377,
    ]);
    // Runs after demo, so the banner, pictures and sizes hold real values to be emptied. The lists
    // and the selection were filled before both calls and must survive both.
    s.RemoveStudio();
    expect([s.id, s.Nome.riga1, s.image1, s.image2, s.image3, s.Image1Width, s.Image3Height]).toEqual([-1, '', '', '', '', 0, 0]);
    expect(s.ElencoArgomentiProgrammiPosseduti).toHaveLength(1);
    expect(s.ElencoVideoCorsi).toHaveLength(1);
    expect(s.VideoCorsoProgrammaSelezionato).toBe('A');
  });
});

describe('text catalogue', () => {
  it('keeps the blanks that belong to the texts', () => {
    // There are two blanks between "la" and "connessione" here, and they count as part of the
    // text.
    expect(Stringhe.MyMsgTextCredenziali_Limited_Internet).toBe('Connessione internet limitata o assente, ripristinare la  connessione e riprovare');
    // Doubling that one blank must turn this message into the limited-connection one, which proves
    // that the two differ nowhere else.
    expect(Stringhe.MyMsgTextCredenziali_No_Internet.replace('la connessione', 'la  connessione')).toBe(Stringhe.MyMsgTextCredenziali_Limited_Internet);
    expect(Stringhe.MyMsgTextCredenziali_No_Internet).toBe(Stringhe.MyMsgTextCredenziali_No_Internet_Avvio);
    expect(Stringhe.Wait_load_Label).toBe('Aggiornamento dati ..');
    expect(StringheAssistenza.MyMsgTextRichiestaAssistenzaNoData).toBe('Occorre indicare  la data in cui vuoi essere contattato ');
    expect(StringheAccesso.MyMsgTextCredenziali_Non_Valide_Usr_error).toBe('Le credenziali che hai inserito sono errate! ');
    expect(StringheInfo.MyMsgTextSuggerimentovuoto).toBe('Non hai dato nessun suggerimento ');
    // The size is put between two halves that bring their own blanks: the first ends with one and
    // the second starts with one, so the caller adds only "12MB".
    expect(`${StringheAssistenza.MyMsgTextRichiestaAssistenzaErrorFileSize_1}12MB${StringheAssistenza.MyMsgTextRichiestaAssistenzaErrorFileSize_2}`).toBe(
      "La dimensione dell'allegato 12MB è troppo grande. La dimensione massima è 10 MB",
    );
    expect(`${StringheProdotti.MyMsgTextRichiestaInfoSuProdotto}Topos`).toBe('Richiesta contatto per aggiornamento a pagamento software Topos');
  });
});
