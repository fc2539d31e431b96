/**
 * The texts of the learning pages (courses and tips), by key. They load with those
 * pages, not with the home page; texts that pages of other areas show too are in
 * stringhe.ts. Blanks at the ends and double blanks inside belong to the texts:
 * keep them.
 */
export const StringheFormazione = {
  // Buttons
  Button_label_Riprova: 'Riprova',

  // Learning pages with nothing to show
  MyMsgTextVideoCorsiAssenti: 'Nessun videocorso disponibile al momento.',
  MyMsgTextLoSapeviCheAssenti: 'Nessun consiglio disponibile al momento.',
  MyMsgTextVideoCorsiNonCaricati: "Non è stato possibile caricare l'elenco dei videocorsi.",
  MyMsgTextLoSapeviCheNonCaricati: "Non è stato possibile caricare l'elenco dei consigli.",
} as const;
