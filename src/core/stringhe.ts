/**
 * The text catalogue of the start and of the home page, by key: every text that
 * code in the home page's bundle puts on screen, and the texts pages of more
 * than one area share. Each area's own texts are in its catalogue beside this
 * one (stringheAccesso.ts, stringheAssistenza.ts, ...), which loads with its pages.
 * Blanks at the ends and double blanks inside belong to the texts: keep them.
 */
export const Stringhe = {
  // Home tiles and buttons
  tilePanel1_Label0: 'Lo sapevi che...',
  tilePanel2_Label0: 'Videocorsi',
  tilePanel3_Label0: 'Aggiornamenti prodotti',
  tilePanel4_Label0: 'Richiesta Assistenza',
  Button_label_Info: 'Noi per TE',
  Button_label_Gioco: 'Gioca!',

  // Loading indicator and connectivity
  Wait_load_Label: 'Aggiornamento dati ..',
  MyMsgTextClessidra: 'Invio in corso',
  ConnesioneLimitata_load_Label: 'Attenzione',
  // A request reached the service but its outcome could not be read
  MyMsgTextEsitoNonConfermato:
    "Non è stato possibile confermare l'invio della richiesta. Se è arrivata, Pelvara ti ricontatterà: non serve inviarla di nuovo",
  MyMsgTextCredenziali_No_Internet_Avvio: 'Connessione internet limitata o assente, ripristinare la connessione e riprovare',
  MyMsgTextCredenziali_No_Internet: 'Connessione internet limitata o assente, ripristinare la connessione e riprovare',
  MyMsgTextCredenziali_Limited_Internet: 'Connessione internet limitata o assente, ripristinare la  connessione e riprovare',

  // Services that need sign-in
  MyMsgTextServiziNonAttivi:
    'Servizi attivi solo per i clienti PELVARA possessori Zefira, tocca Accedi e inserisci i tuoi dati Zefira o chiama lo 0100 20304 per info in merito.',
  MyMsgTextServiziClientiPelvara:
    'Servizi attivi solo per i clienti PELVARA. Tocca Accedi e inserisci i tuoi dati o chiama lo 0100 20304 per info in merito',

  // Requests sent from the assistance and products pages
  MyMsgTextRichiestaAssistenzaInvioNO: 'La richiesta non è stata inoltrata. Riprova più tardi',

  // The updates badge of the products tile
  Home_AggiornamentoDisponibile: 'aggiornamento disponibile',
  Home_AggiornamentiDisponibili: 'aggiornamenti disponibili',
} as const;

export type ChiaveTesto = keyof typeof Stringhe;
