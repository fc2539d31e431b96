/**
 * The texts of the assistance request, of its attachment and of a file shared into
 * the app, by key. They load with those pages, not with the home page; texts that
 * pages of other areas show too are in stringhe.ts. Blanks at the ends and double
 * blanks inside belong to the texts: keep them.
 */
export const StringheAssistenza = {
  // Sending
  MyMsgTextClessidra_Allegato: "Attendere ... l'upload in corso potrebbe durare alcuni minuti",

  // Assistance request and attachment
  MyMsgTextRichiestaAssistenzaNoProgramma: 'Occorre indicare per quale programma vuoi essere contattato',
  MyMsgTextRichiestaAssistenzaNoContatto: 'Occorre indicare quando vuoi essere contattato',
  MyMsgTextRichiestaAssistenzaNoData: 'Occorre indicare  la data in cui vuoi essere contattato ',
  MyMsgTextRichiestaAssistenzaNoOrario: 'Occorre indicare quando vuoi essere contattato, mattina o pomeriggio',
  MyMsgTextRichiestaAssistenzaInvioOk: 'La tua richiesta è stata inoltrata',
  MyMsgTextRichiestaAssistenzaErrorFileType: 'Questo tipo di allegato non è supportato. Puoi scegliere solo foto o video.',
  MyMsgTextRichiestaAssistenzaErrorFileSize_1: "La dimensione dell'allegato ",
  MyMsgTextRichiestaAssistenzaErrorFileSize_2: ' è troppo grande. La dimensione massima è 10 MB',
  MyMsgTextRichiestaAssistenzaFileAllegato: 'Il file allegato è pronto per essere inviato',
  MyMsgTextRichiestaAssistenzaInvioUPloadSuccess: 'La tua richiesta è stata inoltrata con il file allegato',
  MyMsgTextRichiestaAssistenzaInvioErrorFileType:
    'La richiesta non è stata inoltrata. Il tipo di allegato non è supportato. Puoi scegliere solo foto o video.',
  MyMsgTextRichiestaAssistenzaInvioErrorFileSize: "La richiesta non è stata inoltrata. La dimensione dell'allegato è troppo grande",
  MyMsgTextRichiestaAssistenzaInvioUPloadFail: 'La richiesta non è stata inoltrata. Riprova più tardi',
  // The upload's progress sheet
  UploadEtichettaBarra: "Invio dell'allegato",
  UploadAnnulla: 'Annulla',
  UploadDi: ' di ',
  UploadTempoInCalcolo: 'Tempo rimanente: in calcolo',
  UploadTempoRimanente: 'Tempo rimanente: circa ',
  UploadInvioAnnullato: 'Invio annullato',
  /** After "Annulla" on a phone whose transfer cannot be called back. */
  MyMsgTextRichiestaAssistenzaAnnullataForseInviata:
    "L'invio è stato interrotto, ma la richiesta potrebbe arrivare comunque. Prima di inviarla di nuovo, attendi di essere ricontattato.",

  // A file shared into the app
  Condivisione_Accedi: 'Per inviare il file che hai condiviso accedi con i tuoi dati: poi si apre la richiesta di assistenza con il file allegato.',
  Assistenza_NessunProgramma: 'Non risultano programmi associati al tuo seriale: per assistenza chiama lo 0100 20304.',
} as const;
