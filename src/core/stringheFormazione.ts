/**
 * The texts of the learning pages (courses and tips), by key. They load with those
 * pages, not with the home page; texts that pages of other areas show too are in
 * stringhe.ts. Blanks at the ends and double blanks inside belong to the texts:
 * keep them.
 */
// Buttons
export const Button_label_Riprova = 'Riprova';

// Learning pages with nothing to show
export const MyMsgTextVideoCorsiAssenti = 'Nessun videocorso disponibile al momento.';
export const MyMsgTextLoSapeviCheAssenti = 'Nessun consiglio disponibile al momento.';
export const MyMsgTextVideoCorsiNonCaricati = "Non è stato possibile caricare l'elenco dei videocorsi.";
export const MyMsgTextLoSapeviCheNonCaricati = "Non è stato possibile caricare l'elenco dei consigli.";
