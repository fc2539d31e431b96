/**
 * The running app: one object holding every process-wide value under its own
 * name, the platform, the settings and the page toolkit. Routines take it as their
 * first argument; no module keeps mutable state of its own.
 */
import type { Platform, TimerId } from '../platform/types';
import type { ChangeOptions, PageToolkit, Transition } from '../toolkit/pages';
import type { LoadingIndicator } from '../toolkit/barre';
import { MAX_ALLEGATO } from '../contract/pagine';
import { Professionista } from './classi';
import type { Impostazioni } from './impostazioniBuild';

/** Elements of the home page that its routines update. */
export interface VistaHome {
  root: HTMLElement;
  intestazione: HTMLElement;
  pannello: HTMLElement;
  preload: HTMLElement;
  footerBarra: HTMLElement;
  /** The platform-3 grid footer: built when platform 3 is known, else none. */
  footerGriglia: HTMLElement | null;
  /**
   * Set once the page is in the document past the task that built it (its first
   * resize observation, or the task that puts the pictures in): only then is what
   * stands around the panel measured, so the task that builds the home page never
   * forces a layout of its own.
   */
  disposta?: boolean;
}

export class App {
  // Sign-in state
  MyUsrIsLog = false;
  MyUserNome = '';
  MyUserCognome = '';
  MyUserSocieta = '';
  MyUserSeriale = '';
  MyUserIdZefira = '';
  MyUserQualifica = '';
  MyUserPrivacy = 'false';

  // Shared values
  MyDeviceisready = false;
  MyUserConnect = false;
  PiattaformaInUso: 0 | 1 | 2 | 3 = 0;
  PaginaPrincipaleAttiva = true;
  transizioneScelta: Transition = 'pop';
  MyDownloadDatiEffettuata = false;
  /** An owned-programs download has been answered with a list, even an empty one; never reset. */
  ProgrammiPossedutiRicevuti = false;
  tempProfessionistaPrecedente = -2;
  MyMaxTimeOutPerRichiesta = 20000;
  MaxSizeAllegato = MAX_ALLEGATO;
  tempodicambioimmagine = 7000;
  WTileLogo = 500;
  HTileLogo = 300;
  imagecounter = 1;
  timeout: TimerId | null = null;
  /** The rotation stopped (true) or let go (false) by the person; null follows the system's reduced-motion setting. */
  rotazioneFerma: boolean | null = null;
  Attivaconsole = false;
  programmaCorrente = '';

  // Video courses
  videocorsiCaricati = false;
  ListaCorsiVisualizzati: string[] = [];

  // Did-you-know tips
  sapeviCheCaricati = false;
  ListaLoSapeviCheVisualizzati: string[] = [];
  /** The selected module's tip texts, shuffled in place (the same list, not a copy). */
  ListaLoSapeviChe: string[] = [];
  CurIndex = 0;

  // Assistance request form
  MyProgrammaRichiesto = '';
  MyContattoPreciso = false;
  MyOraContatto = '';
  /** The picked attachment's reference; null for none. */
  MyMediaFile: string | null = null;
  MyFileAllegatoType: string | undefined = '';
  MySizefileDim = 0;
  /** The attachment's file name, as the form shows it. */
  MyFileAllegatoNome = '';

  // Quiz game
  domandaSelezionata = 0;
  rispostaEsatta = 0;
  risultato = false;

  /** Created when the home page is created. */
  StudioCorrente = new Professionista();

  // Service client
  Reference_URL = '';
  readonly serviceURL_pathImage = 'upload/';
  /** Numbers the made-up callback names. */
  contatoreRichieste = 0;

  /** The sign-in page's popup while that page is built. */
  popupLogin: { mostra(titolo: string, testo: string): void } | null = null;
  /** A sign-in outcome that came while the privacy notice was open, shown when the sign-in page is back. */
  esitoLoginInAttesa: { titolo: string; testo: string } | null = null;
  /** What the sign-in page held when the privacy notice was opened over it, put back when it is rebuilt. */
  bozzaLogin: { cognome: string; societa: string; seriale: string; password: string; privacy: string } | null = null;

  /** Sign-outs so far: an answer asked for before the latest one belongs to a customer who left, and is dropped. */
  uscite = 0;

  /** The customer was told that this device cannot keep the password (once per run). */
  avvisoPasswordDato = false;

  /** Sign-in saves, run one after the other. */
  salvataggi: Promise<void> = Promise.resolve();

  /** The home page's elements, once it has been created. */
  home: VistaHome | null = null;

  /** A file shared into the app, waiting for a sign-in and the owned programs before the assistance form opens with it. */
  condivisoInAttesa: string | null = null;
  /**
   * Takes a file shared into the app, if one waits, and goes on with it: run at
   * start-up and whenever the owned programs arrive. The shell hands in the real one.
   */
  condivisione: () => void = () => undefined;

  /** The service client's reaction to a time-out; the shell hands in the real one when it builds the app. */
  ConnessioneLimitata: () => void = () => this.log('time-out before the shell was wired');

  /**
   * The home refresh, as the sign-in starts it; the shell hands in the home page's
   * own, so that the sign-in need not import the home page.
   */
  AggiornaIndexPage: (alTermine?: () => void) => void = () => this.log('home refresh before the shell was wired');

  constructor(
    readonly platform: Platform,
    readonly impostazioni: Impostazioni,
    readonly pagine: PageToolkit,
    readonly caricamento: LoadingIndicator,
  ) {}

  get serviceURL(): string {
    return this.impostazioni.serviceURL;
  }

  /** The customer's name as requests send it: the surname, or the company when the surname is empty. */
  nomeCliente(): string {
    return this.MyUserCognome !== '' ? this.MyUserCognome : this.MyUserSocieta;
  }

  /** Opens a page without waiting for it; a page that cannot be loaded only reaches the log. */
  vai(id: string, options?: ChangeOptions): void {
    void this.pagine.changePage(id, options).catch((e: unknown) => this.log(String(e)));
  }

  /** Back to the home page, with the transition of the returns home. */
  tornaHome(): void {
    this.vai('pagePrincipale', { transition: this.transizioneScelta });
  }

  /** A diagnostic line, written only while the console switch is on. */
  log(line: string): void {
    if (this.Attivaconsole) this.platform.log.log(line);
  }
}
