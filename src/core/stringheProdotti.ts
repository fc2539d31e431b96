/**
 * The texts of the products pages (owned programs, updates, programs to own, the
 * call-back request), by key. They load with those pages, not with the home page;
 * texts that pages of other areas show too are in stringhe.ts. Blanks at the ends
 * and double blanks inside belong to the texts: keep them.
 */
// Products
export const MyMsgTextNovitaAssenti = 'Lancia il programma su PC e scarica gratuitamente gli aggiornamenti';
export const MyMsgTextRichiestaRicontattare = 'Vuoi essere contattato per avere maggiori informazioni?';
export const MyMsgTextRichiestaRicontattareOK = 'Richiesta inoltrata con successo!';
export const MyMsgTextRichiestaRicontattareNO = "Problemi nell'invio della richiesta, riprova più tardi";
export const MyMsgTextRichiestaInfoSuProdotto = 'Richiesta contatto per aggiornamento a pagamento software ';
export const MyMsgTextPotenzialmenteInteressatoAProdotto = 'Ha visualizzato la pagina web. Potenzialmente interessato al software ';

// Lists that came back empty, with the way forward
export const Prodotti_Vuoto = 'Non risultano programmi associati al tuo seriale.';
export const Prodotti_VuotoAiuto = 'Scopri qui sotto i programmi da possedere, o chiama lo 0100 20304 per info in merito.';
export const DaPossedere_Vuoto = 'Al momento non ci sono altri programmi da proporti.';
export const DaPossedere_VuotoAiuto = 'Per info sulla nostra offerta chiama lo 0100 20304.';
