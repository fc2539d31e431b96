/**
 * The text catalogue of the feature pages (sign-in, assistance, products,
 * learning, information, account), by key: loaded with the first of them, not
 * with the home page. Texts the home page shows too are in stringhe.ts.
 * Blanks at the ends and double blanks inside belong to the texts: keep them.
 */
export const StringhePagine = {
  // Buttons
  Button_label_Credenziali: 'Conferma',
  Button_label_Indietro: 'Indietro',
  Button_label_Riprova: 'Riprova',

  // Sending and connectivity
  MyMsgTextClessidra: 'Invio in corso',
  MyMsgTextClessidra_Allegato: "Attendere ... l'upload in corso potrebbe durare alcuni minuti",
  // The service answered, but with an error or with nothing readable
  MyMsgTextServizioNonRisponde: 'Il servizio non risponde in questo momento. Riprova più tardi',
  // A request reached the service but its outcome could not be read
  MyMsgTextEsitoNonConfermato:
    "Non è stato possibile confermare l'invio della richiesta. Se è arrivata, Pelvara ti ricontatterà: non serve inviarla di nuovo",
  MyMsgTextSuggerimentoNonConfermato: "Non è stato possibile confermare l'invio del suggerimento. Se è arrivato, non serve inviarlo di nuovo",
  MyMsgTextCredenziali_Limited_Internet: 'Connessione internet limitata o assente, ripristinare la  connessione e riprovare',

  // Sign-in
  Credenziali_Title: 'Accedi',
  Credenziali_User_PlaceHolder: 'Ultime 4 o 5 cifre del tuo codice seriale',
  Credenziali_Password_PlaceHolder: 'La password che usi per accedere al club Zefira.',
  Credenziali_Informazioni: 'Accetti le norme di utilizzo e sulla privacy',
  MyMsgTextCredenziali_Label: 'Ora anche tu fai parte del grande club Zefira anche su APP. Sereno lavoro da ferrovale',
  MyMsgTextCredenziali_Non_Valide_noName_noSoc: 'Devi inserire almeno uno dei due campi Cognome o Società',
  MyMsgTextCredenziali_Non_Valide_Usr_noSerial: 'Il campo seriale è obbligatorio',
  MyMsgTextCredenziali_Informazioni: 'Per ottenere i servizi previsti è necessario accettare le norme di utilizzo e sulla privacy',
  MyMsgTextCredenziali_Non_Valide_Pass_error:
    'la tua password personale è obbligatoria. Se hai dimenticato la tua password contattaci allo 0100 20304',
  MyMsgTextCredenziali_Non_Valide_Usr_error: 'Le credenziali che hai inserito sono errate! ',

  // Assistance request and attachment
  MyMsgTextRichiestaAssistenzaNoProgramma: 'Occorre indicare per quale programma vuoi essere contattato',
  MyMsgTextRichiestaAssistenzaNoContatto: 'Occorre indicare quando vuoi essere contattato',
  MyMsgTextRichiestaAssistenzaNoData: 'Occorre indicare  la data in cui vuoi essere contattato ',
  MyMsgTextRichiestaAssistenzaNoOrario: 'Occorre indicare quando vuoi essere contattato, mattina o pomeriggio',
  MyMsgTextRichiestaAssistenzaInvioOk: 'La tua richiesta è stata inoltrata',
  MyMsgTextRichiestaAssistenzaInvioNO: 'La richiesta non è stata inoltrata. Riprova più tardi',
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

  // Learning pages with nothing to show
  MyMsgTextVideoCorsiAssenti: 'Nessun videocorso disponibile al momento.',
  MyMsgTextLoSapeviCheAssenti: 'Nessun consiglio disponibile al momento.',
  MyMsgTextVideoCorsiNonCaricati: "Non è stato possibile caricare l'elenco dei videocorsi.",
  MyMsgTextLoSapeviCheNonCaricati: "Non è stato possibile caricare l'elenco dei consigli.",

  // Products
  MyMsgTextNovitaAssenti: 'Lancia il programma su PC e scarica gratuitamente gli aggiornamenti',
  MyMsgTextRichiestaRicontattare: 'Vuoi essere contattato per avere maggiori informazioni?',
  MyMsgTextRichiestaRicontattareOK: 'Richiesta inoltrata con successo!',
  MyMsgTextRichiestaRicontattareNO: "Problemi nell'invio della richiesta, riprova più tardi",
  MyMsgTextRichiestaInfoSuProdotto: 'Richiesta contatto per aggiornamento a pagamento software ',
  MyMsgTextPotenzialmenteInteressatoAProdotto: 'Ha visualizzato la pagina web. Potenzialmente interessato al software ',

  // Information page and suggestions (the two APP_ markup entries carry emphasis by design)
  APP_Name: '&nbsp;<b>SOS&nbsp;<i>Zefira</i></b>',
  APP_Informazioni: '<small>&nbsp;versione 12.06 edizione 1019</small>',
  APP_Social_label: 'Seguici su',
  APP_Tips_e_Tricks_label: 'Puoi trovare trucchi e trucchetti per lavorare meglio sul blog di ferrovale',
  MyMsgTextSuggerimentovuoto: 'Non hai dato nessun suggerimento ',
  MyMsgTextSuggerimentoInviato: 'Richiesta inviata con successo',
  MyMsgTextSuggerimentoNONInviato: "Problemi nell'invio della richiesta, riprova più tardi",

  // Account (sign-out) and shared files
  Account_Title: 'Il tuo account',
  Account_Connesso: "Hai eseguito l'accesso come",
  Account_Esci: 'Esci',
  Account_EsciDomanda: 'Vuoi uscire? I tuoi dati di accesso saranno cancellati da questo dispositivo.',
  Account_EsciTitolo: 'Esci',
  Account_Annulla: 'Annulla',
  Account_Uscito: 'Sei uscito. I tuoi dati di accesso sono stati cancellati da questo dispositivo.',
  Condivisione_Accedi: 'Per inviare il file che hai condiviso accedi con i tuoi dati: poi si apre la richiesta di assistenza con il file allegato.',
  // Lists that came back empty, with the way forward
  Prodotti_Vuoto: 'Non risultano programmi associati al tuo seriale.',
  Prodotti_VuotoAiuto: 'Scopri qui sotto i programmi da possedere, o chiama lo 0100 20304 per info in merito.',
  DaPossedere_Vuoto: 'Al momento non ci sono altri programmi da proporti.',
  DaPossedere_VuotoAiuto: 'Per info sulla nostra offerta chiama lo 0100 20304.',
  Assistenza_NessunProgramma: 'Non risultano programmi associati al tuo seriale: per assistenza chiama lo 0100 20304.',

  // A shell whose native services do not start
  MyMsgTextAvvioNativoFallito: "L'app non è riuscita ad avviarsi su questo telefono.",
  MyMsgTextAvvioNativoMotivo: 'Motivo: ',
  MyMsgTextAvvioNativoRiprova: 'Riprova',
} as const;
