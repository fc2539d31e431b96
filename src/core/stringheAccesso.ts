/**
 * The texts of the sign-in page, its checks and outcomes, and of the account box,
 * by key. They load with those pages, not with the home page; texts that pages of
 * other areas show too are in stringhe.ts. Blanks at the ends and double blanks
 * inside belong to the texts: keep them.
 */
export const StringheAccesso = {
  // Buttons
  Button_label_Credenziali: 'Conferma',

  // The service answered, but with an error or with nothing readable
  MyMsgTextServizioNonRisponde: 'Il servizio non risponde in questo momento. Riprova più tardi',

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
  MyMsgTextPasswordNonConservata:
    'Questo dispositivo non può conservare la password: resti collegato, ma per accedere di nuovo dovrai inserirla.',

  // Account (sign-out)
  Account_Title: 'Il tuo account',
  Account_Connesso: "Hai eseguito l'accesso come",
  Account_Esci: 'Esci',
  Account_EsciDomanda: 'Vuoi uscire? I tuoi dati di accesso saranno cancellati da questo dispositivo.',
  Account_EsciTitolo: 'Esci',
  Account_Annulla: 'Annulla',
  Account_Uscito: 'Sei uscito. I tuoi dati di accesso sono stati cancellati da questo dispositivo.',
} as const;
