/**
 * The texts of the products pages (owned programs, updates, programs to own, the
 * call-back request), by key. They load with those pages, not with the home page;
 * texts that pages of other areas show too are in stringhe.ts. Blanks at the ends
 * and double blanks inside belong to the texts: keep them.
 */
export const StringheProdotti = {
  // Products
  MyMsgTextNovitaAssenti: 'Lancia il programma su PC e scarica gratuitamente gli aggiornamenti',
  MyMsgTextRichiestaRicontattare: 'Vuoi essere contattato per avere maggiori informazioni?',
  MyMsgTextRichiestaRicontattareOK: 'Richiesta inoltrata con successo!',
  MyMsgTextRichiestaRicontattareNO: "Problemi nell'invio della richiesta, riprova più tardi",
  MyMsgTextRichiestaInfoSuProdotto: 'Richiesta contatto per aggiornamento a pagamento software ',
  MyMsgTextPotenzialmenteInteressatoAProdotto: 'Ha visualizzato la pagina web. Potenzialmente interessato al software ',

  // Lists that came back empty, with the way forward
  Prodotti_Vuoto: 'Non risultano programmi associati al tuo seriale.',
  Prodotti_VuotoAiuto: 'Scopri qui sotto i programmi da possedere, o chiama lo 0100 20304 per info in merito.',
  DaPossedere_Vuoto: 'Al momento non ci sono altri programmi da proporti.',
  DaPossedere_VuotoAiuto: 'Per info sulla nostra offerta chiama lo 0100 20304.',
} as const;
