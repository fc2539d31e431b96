/**
 * The texts of the information page and of its suggestions box, by key. They load
 * with those pages, not with the home page; texts that pages of other areas show
 * too are in stringhe.ts. Blanks at the ends and double blanks inside belong to
 * the texts: keep them.
 */
// Buttons
export const Button_label_Indietro = 'Indietro';

// Sending a suggestion
export const MyMsgTextSuggerimentoNonConfermato = "Non è stato possibile confermare l'invio del suggerimento. Se è arrivato, non serve inviarlo di nuovo";

// Information page and suggestions (the two APP_ markup entries carry emphasis by design)
export const APP_Name = '&nbsp;<b>SOS&nbsp;<i>Zefira</i></b>';
export const APP_Informazioni = '<small>&nbsp;versione 12.06 edizione 1019</small>';
export const APP_Social_label = 'Seguici su';
export const APP_Tips_e_Tricks_label = 'Puoi trovare trucchi e trucchetti per lavorare meglio sul blog di ferrovale';
export const MyMsgTextSuggerimentovuoto = 'Non hai dato nessun suggerimento ';
export const MyMsgTextSuggerimentoInviato = 'Richiesta inviata con successo';
export const MyMsgTextSuggerimentoNONInviato = "Problemi nell'invio della richiesta, riprova più tardi";
