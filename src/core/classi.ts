/**
 * The records the app downloads, held in memory for the run. Fields keep the
 * values exactly as the service sent them: nothing here converts or validates.
 */

/** A value as it came from the service (a reply field may be of any JSON type). */
export type Valore = unknown;

export class ProgrammaPosseduto {
  constructor(
    public Nome: string,
    public Codice: Valore,
    public URL_scheda_tecnica: Valore,
    public VersioneAggiornata: Valore,
    public EdizioneAggiornata: Valore,
    public Versione: Valore,
    public Edizione: Valore,
  ) {}

  /** Exact, case-sensitive match: names are the lookup key of the list. */
  ugualeA(nome: string): boolean {
    return this.Nome === nome;
  }
}

export class ProgrammaDaPossedere {
  constructor(
    public Nome: string,
    public URL_scheda_tecnica: Valore,
    public Tipo: Valore,
  ) {}

  ugualeA(nome: string): boolean {
    return this.Nome === nome;
  }
}

export class VideoCorso {
  constructor(
    public Data: Valore,
    public Programma: Valore,
    public Id_tipo: Valore,
    public Modulo: Valore,
    public Titolo: Valore,
    public Link: Valore,
  ) {}
}

export class LoSapeviChe {
  constructor(
    public Id: Valore,
    public Data: Valore,
    public Programma: Valore,
    public Modulo: Valore,
    public Titolo: Valore,
    public Testo: Valore,
  ) {}
}

/** A banner: two centred lines shown in the home header. */
export interface Banner {
  riga1: string;
  riga2: string;
}

export const BANNER_VUOTO: Banner = { riga1: '', riga2: '' };

/** The invitation banner of a customer who is not signed in. */
export const BANNER_INVITO: Banner = {
  riga1: 'Tocca Accedi e inserisci i tuoi dati',
  riga2: 'Servizi attivi solo per i possessori Zefira',
};

/** The sample pictures that ship with the app. */
export const IMMAGINI_DEMO = [
  { indirizzo: './images/sample/mainLogodemo.png', larghezza: 504, altezza: 360 },
  { indirizzo: './images/sample/mainLogodemo1.jpg', larghezza: 800, altezza: 398 },
  { indirizzo: './images/sample/mainLogodemo2.png', larghezza: 595, altezza: 377 },
] as const;

/** The current studio: the home banner and pictures, and every downloaded list. */
export class Professionista {
  id = -1;
  Nome: Banner = BANNER_VUOTO;
  image1 = '';
  Image1Width = 0;
  Image1Height = 0;
  image2 = '';
  image3 = '';
  ElencoArgomentiProgrammiPosseduti: ProgrammaPosseduto[] = [];
  ElencoArgomentiProgrammiDaPossedere: ProgrammaDaPossedere[] = [];
  Image2Width = 0;
  Image2Height = 0;
  Image3Width = 0;
  Image3Height = 0;
  ElencoVideoCorsi: VideoCorso[] = [];
  VideoCorsoProgrammaSelezionato = '';
  VideoCorsoModuloSelezionato = '';
  ElencoLoSapeviChe: LoSapeviChe[] = [];
  LoSapeviCheProgrammaSelezionato = '';
  LoSapeviCheModuloSelezionato = '';

  /** Studio data back to empty; the lists and the selections stay. */
  RemoveStudio(): void {
    this.id = -1;
    this.Nome = BANNER_VUOTO;
    this.image1 = '';
    this.image2 = '';
    this.image3 = '';
    this.Image1Width = 0;
    this.Image1Height = 0;
    this.Image2Width = 0;
    this.Image2Height = 0;
    this.Image3Width = 0;
    this.Image3Height = 0;
  }

  RemoveProgrammi(): void {
    this.ElencoArgomentiProgrammiPosseduti = [];
  }

  RemoveProgrammiDaPossedere(): void {
    this.ElencoArgomentiProgrammiDaPossedere = [];
  }

  RemoveVideoCorsi(): void {
    this.ElencoVideoCorsi = [];
  }

  RemoveLoSapeviChe(): void {
    this.ElencoLoSapeviChe = [];
  }

  /** The not-signed-in content: invitation banner and sample pictures; the lists stay. */
  demo(): void {
    this.id = -1;
    this.Nome = BANNER_INVITO;
    const [uno, due, tre] = IMMAGINI_DEMO;
    this.image1 = uno.indirizzo;
    this.Image1Width = uno.larghezza;
    this.Image1Height = uno.altezza;
    this.image2 = due.indirizzo;
    this.Image2Width = due.larghezza;
    this.Image2Height = due.altezza;
    this.image3 = tre.indirizzo;
    this.Image3Width = tre.larghezza;
    this.Image3Height = tre.altezza;
  }
}
