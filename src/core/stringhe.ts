/**
 * The text catalogue of the start and of the home page: every text that code of
 * the home page's bundle puts on screen at run time, by key. The texts of the
 * other pages are in stringhePagine.ts, which loads with them; a text used by
 * both belongs here (the home page carries it anyway).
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
  ConnesioneLimitata_load_Label: 'Attenzione',
  MyMsgTextCredenziali_No_Internet_Avvio: 'Connessione internet limitata o assente, ripristinare la connessione e riprovare',
  MyMsgTextCredenziali_No_Internet: 'Connessione internet limitata o assente, ripristinare la connessione e riprovare',

  // The stored sign-in
  MyMsgTextPasswordNonConservata:
    'Questo dispositivo non può conservare la password: resti collegato, ma per accedere di nuovo dovrai inserirla.',

  // Services that need sign-in
  MyMsgTextServiziNonAttivi:
    'Servizi attivi solo per i clienti PELVARA possessori Zefira, tocca Accedi e inserisci i tuoi dati Zefira o chiama lo 0100 20304 per info in merito.',
  MyMsgTextServiziClientiPelvara:
    'Servizi attivi solo per i clienti PELVARA. Tocca Accedi e inserisci i tuoi dati o chiama lo 0100 20304 per info in merito',

  // The updates badge of the products tile
  Home_AggiornamentoDisponibile: 'aggiornamento disponibile',
  Home_AggiornamentiDisponibili: 'aggiornamenti disponibili',
} as const;

export type ChiaveTesto = keyof typeof Stringhe;
