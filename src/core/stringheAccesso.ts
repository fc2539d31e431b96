/**
 * The texts of the sign-in page, its checks and outcomes, and of the account box,
 * by key. They load with those pages, not with the home page; texts that pages of
 * other areas show too are in stringhe.ts. Blanks at the ends and double blanks
 * inside belong to the texts: keep them.
 */
// Buttons
export const Button_label_Credenziali = 'Conferma';

// The service answered, but with an error or with nothing readable
export const MyMsgTextServizioNonRisponde = 'Il servizio non risponde in questo momento. Riprova più tardi';

// Sign-in
export const Credenziali_Title = 'Accedi';
export const Credenziali_User_PlaceHolder = 'Ultime 4 o 5 cifre del tuo codice seriale';
export const Credenziali_Password_PlaceHolder = 'La password che usi per accedere al club Zefira.';
export const Credenziali_Informazioni = 'Accetti le norme di utilizzo e sulla privacy';
export const MyMsgTextCredenziali_Label = 'Ora anche tu fai parte del grande club Zefira anche su APP. Sereno lavoro da ferrovale';
export const MyMsgTextCredenziali_Non_Valide_noName_noSoc = 'Devi inserire almeno uno dei due campi Cognome o Società';
export const MyMsgTextCredenziali_Non_Valide_Usr_noSerial = 'Il campo seriale è obbligatorio';
export const MyMsgTextCredenziali_Informazioni = 'Per ottenere i servizi previsti è necessario accettare le norme di utilizzo e sulla privacy';
export const MyMsgTextCredenziali_Non_Valide_Pass_error =
  'la tua password personale è obbligatoria. Se hai dimenticato la tua password contattaci allo 0100 20304';
export const MyMsgTextCredenziali_Non_Valide_Usr_error = 'Le credenziali che hai inserito sono errate! ';
export const MyMsgTextPasswordNonConservata =
  'Questo dispositivo non può conservare la password: resti collegato, ma per accedere di nuovo dovrai inserirla.';

// Account (sign-out)
export const Account_Title = 'Il tuo account';
export const Account_Connesso = "Hai eseguito l'accesso come";
export const Account_Esci = 'Esci';
export const Account_EsciDomanda = 'Vuoi uscire? I tuoi dati di accesso saranno cancellati da questo dispositivo.';
export const Account_EsciTitolo = 'Esci';
export const Account_Annulla = 'Annulla';
export const Account_Uscito = 'Sei uscito. I tuoi dati di accesso sono stati cancellati da questo dispositivo.';
