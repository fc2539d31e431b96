/**
 * The texts of the assistance request, of its attachment and of a file shared into
 * the app, by key. They load with those pages, not with the home page; texts that
 * pages of other areas show too are in stringhe.ts. Blanks at the ends and double
 * blanks inside belong to the texts: keep them.
 */
// Sending
export const MyMsgTextClessidra_Allegato = "Attendere ... l'upload in corso potrebbe durare alcuni minuti";

// Assistance request and attachment
export const MyMsgTextRichiestaAssistenzaNoProgramma = 'Occorre indicare per quale programma vuoi essere contattato';
export const MyMsgTextRichiestaAssistenzaNoContatto = 'Occorre indicare quando vuoi essere contattato';
export const MyMsgTextRichiestaAssistenzaNoData = 'Occorre indicare  la data in cui vuoi essere contattato ';
export const MyMsgTextRichiestaAssistenzaNoOrario = 'Occorre indicare quando vuoi essere contattato, mattina o pomeriggio';
export const MyMsgTextRichiestaAssistenzaInvioOk = 'La tua richiesta è stata inoltrata';
export const MyMsgTextRichiestaAssistenzaErrorFileType = 'Questo tipo di allegato non è supportato. Puoi scegliere solo foto o video.';
export const MyMsgTextRichiestaAssistenzaErrorFileSize_1 = "La dimensione dell'allegato ";
export const MyMsgTextRichiestaAssistenzaErrorFileSize_2 = ' è troppo grande. La dimensione massima è 10 MB';
export const MyMsgTextRichiestaAssistenzaFileAllegato = 'Il file allegato è pronto per essere inviato';
export const MyMsgTextRichiestaAssistenzaInvioUPloadSuccess = 'La tua richiesta è stata inoltrata con il file allegato';
export const MyMsgTextRichiestaAssistenzaInvioErrorFileType =
  'La richiesta non è stata inoltrata. Il tipo di allegato non è supportato. Puoi scegliere solo foto o video.';
export const MyMsgTextRichiestaAssistenzaInvioErrorFileSize = "La richiesta non è stata inoltrata. La dimensione dell'allegato è troppo grande";
export const MyMsgTextRichiestaAssistenzaInvioUPloadFail = 'La richiesta non è stata inoltrata. Riprova più tardi';
// The upload's progress sheet
export const UploadEtichettaBarra = "Invio dell'allegato";
export const UploadAnnulla = 'Annulla';
export const UploadDi = ' di ';
export const UploadTempoInCalcolo = 'Tempo rimanente: in calcolo';
export const UploadTempoRimanente = 'Tempo rimanente: circa ';
export const UploadInvioAnnullato = 'Invio annullato';
/** After "Annulla" on a phone whose transfer cannot be called back. */
export const MyMsgTextRichiestaAssistenzaAnnullataForseInviata =
  "L'invio è stato interrotto, ma la richiesta potrebbe arrivare comunque. Prima di inviarla di nuovo, attendi di essere ricontattato.";

// A file shared into the app
export const Condivisione_Accedi = 'Per inviare il file che hai condiviso accedi con i tuoi dati: poi si apre la richiesta di assistenza con il file allegato.';
export const Assistenza_NessunProgramma = 'Non risultano programmi associati al tuo seriale: per assistenza chiama lo 0100 20304.';
