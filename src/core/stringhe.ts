/**
 * The text catalogue of the start and of the home page, by key: every text that
 * code in the home page's bundle puts on screen, and the texts pages of more
 * than one area share. Each area's own texts are in its catalogue beside this
 * one (stringheAccesso.ts, stringheAssistenza.ts, ...), which loads with its pages.
 * Blanks at the ends and double blanks inside belong to the texts: keep them.
 */
// Home tiles and buttons
export const tilePanel1_Label0 = 'Lo sapevi che...';
export const tilePanel2_Label0 = 'Videocorsi';
export const tilePanel3_Label0 = 'Aggiornamenti prodotti';
export const tilePanel4_Label0 = 'Richiesta Assistenza';
export const Button_label_Info = 'Noi per TE';
export const Button_label_Gioco = 'Gioca!';

// Loading indicator and connectivity
export const Wait_load_Label = 'Aggiornamento dati ..';
export const MyMsgTextClessidra = 'Invio in corso';
export const ConnesioneLimitata_load_Label = 'Attenzione';
// A request reached the service but its outcome could not be read
export const MyMsgTextEsitoNonConfermato =
  "Non è stato possibile confermare l'invio della richiesta. Se è arrivata, Pelvara ti ricontatterà: non serve inviarla di nuovo";
export const MyMsgTextCredenziali_No_Internet_Avvio = 'Connessione internet limitata o assente, ripristinare la connessione e riprovare';
export const MyMsgTextCredenziali_No_Internet = 'Connessione internet limitata o assente, ripristinare la connessione e riprovare';
export const MyMsgTextCredenziali_Limited_Internet = 'Connessione internet limitata o assente, ripristinare la  connessione e riprovare';

// Services that need sign-in
export const MyMsgTextServiziNonAttivi =
  'Servizi attivi solo per i clienti PELVARA possessori Zefira, tocca Accedi e inserisci i tuoi dati Zefira o chiama lo 0100 20304 per info in merito.';
export const MyMsgTextServiziClientiPelvara =
  'Servizi attivi solo per i clienti PELVARA. Tocca Accedi e inserisci i tuoi dati o chiama lo 0100 20304 per info in merito';

// Requests sent from the assistance and products pages
export const MyMsgTextRichiestaAssistenzaInvioNO = 'La richiesta non è stata inoltrata. Riprova più tardi';

// The updates badge of the products tile
export const Home_AggiornamentoDisponibile = 'aggiornamento disponibile';
export const Home_AggiornamentiDisponibili = 'aggiornamenti disponibili';
