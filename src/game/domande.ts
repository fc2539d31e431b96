/**
 * The quiz's question bank: topography and surveying, cadastral procedures,
 * building categories, condominium tables and the running of a surveyor's
 * practice. Each entry has exactly three answers, shown in this order, and the
 * number (1, 2 or 3) of the right one. Plain text, never markup.
 */

export interface Domanda {
  readonly domanda: string;
  readonly risposte: readonly [string, string, string];
  readonly esatta: 1 | 2 | 3;
}

const BANCA: readonly Domanda[] = [
  // ------------------------------------------------------------ topography and surveying
  {
    domanda: 'Quanti gradi centesimali (gon) misura un angolo giro?',
    risposte: ['360 gon', '400 gon', '100 gon'],
    esatta: 2,
  },
  {
    domanda: "Lo strumento che misura angoli orizzontali, angoli zenitali e distanze da un'unica stazione è:",
    risposte: ['il livello automatico', 'lo squadro agrimensorio', 'la stazione totale'],
    esatta: 3,
  },
  {
    domanda: 'Perché nella livellazione geometrica "dal mezzo" il livello si pone a uguale distanza dalle due stadie?',
    risposte: [
      "Per annullare l'errore residuo di rettifica dell'asse di collimazione e l'effetto della curvatura terrestre",
      'Per poter leggere le stadie senza mettere a fuoco il cannocchiale',
      'Perché così il dislivello risulta sempre positivo',
    ],
    esatta: 1,
  },
  {
    domanda: "Che cosa significa l'acronimo GNSS?",
    risposte: ['General Network for Surveying Stations', 'Global Navigation Satellite System', 'Geodetic National Survey System'],
    esatta: 2,
  },
  {
    domanda: "Qual è il sistema di navigazione satellitare sviluppato dall'Unione Europea?",
    risposte: ['GLONASS', 'BeiDou', 'Galileo'],
    esatta: 3,
  },
  {
    domanda: 'Nel rilievo GNSS in modalità RTK, le correzioni differenziali arrivano al ricevitore rover:',
    risposte: [
      'in tempo reale, da una stazione base o da una rete di stazioni permanenti',
      'solo in post-elaborazione, a fine giornata',
      'dai satelliti meteorologici geostazionari',
    ],
    esatta: 1,
  },
  {
    domanda: "Quanto vale l'angolo zenitale di una visuale perfettamente orizzontale?",
    risposte: ['0 gon', '200 gon', '100 gon'],
    esatta: 3,
  },
  {
    domanda: "In topografia l'azimut di una direzione si misura a partire:",
    risposte: ["dall'Est, in senso antiorario", 'dal Nord, in senso orario', 'dalla verticale del luogo, verso il basso'],
    esatta: 2,
  },
  {
    domanda: 'Le quote fornite direttamente da un ricevitore GNSS sono:',
    risposte: [
      'quote ellissoidiche, da trasformare in quote ortometriche con un modello di geoide',
      'già quote sul livello medio del mare',
      'quote riferite al piano campagna del punto di stazione',
    ],
    esatta: 1,
  },
  {
    domanda: 'Qual è il sistema di riferimento geodetico nazionale adottato in Italia con il DM 10 novembre 2011?',
    risposte: ['ED50', 'Roma40, con la rappresentazione Gauss-Boaga', "ETRF2000, nella realizzazione della Rete Dinamica Nazionale (RDN)"],
    esatta: 3,
  },
  {
    domanda: "La distanza ridotta all'orizzonte si ottiene moltiplicando la distanza inclinata per:",
    risposte: ["il coseno dell'angolo zenitale", "il seno dell'angolo zenitale", "la tangente dell'angolo zenitale"],
    esatta: 2,
  },
  {
    domanda: 'Nella livellazione geometrica, il dislivello da A verso B si calcola come:',
    risposte: [
      'lettura alla stadia su A (indietro) meno lettura alla stadia su B (avanti)',
      'lettura avanti su B più lettura indietro su A',
      'lettura avanti su B divisa per la lettura indietro su A',
    ],
    esatta: 1,
  },
  {
    domanda: 'In un rilievo GNSS, il valore del PDOP indica:',
    risposte: [
      'la potenza del segnale ricevuto dal satellite più vicino',
      'il numero di satelliti agganciati dal ricevitore',
      'la bontà della geometria dei satelliti visibili: più è basso, migliore è la precisione attesa',
    ],
    esatta: 3,
  },
  {
    domanda: 'La lettura coniugata al teodolite (cerchio sinistro e cerchio destro) permette di:',
    risposte: [
      'raddoppiare la portata del cannocchiale',
      'misurare le distanze senza prisma',
      "eliminare gli errori residui di rettifica, come l'errore di collimazione e l'errore di indice verticale",
    ],
    esatta: 3,
  },
  {
    domanda: 'In quali fusi della proiezione UTM ricade il territorio italiano?',
    risposte: ['Nei fusi 32, 33 e, per una piccola parte, 34', 'Nei fusi 30 e 31', 'Nel solo fuso 33'],
    esatta: 1,
  },
  {
    domanda: 'Quanto vale la somma degli angoli interni di una poligonale chiusa di n lati?',
    risposte: ['n × 200 gon', '(n − 2) × 200 gon', '(n + 2) × 100 gon'],
    esatta: 2,
  },
  {
    domanda: 'In un rilievo GNSS RTK, che cosa indica la soluzione "fix"?',
    risposte: [
      'Che il ricevitore ha perso il segnale e va riavviato',
      "Che la posizione è stata corretta a mano dall'operatore",
      'Che le ambiguità di fase sono state risolte e la posizione ha precisione centimetrica',
    ],
    esatta: 3,
  },

  // ------------------------------------------------------------ cadastral procedures and regulations
  {
    domanda: 'Con quale procedura si redigono gli atti di aggiornamento del Catasto Terreni, come il tipo mappale e il tipo di frazionamento?',
    risposte: ['Pregeo', 'Docfa', 'Voltura'],
    esatta: 1,
  },
  {
    domanda: 'Con quale procedura si dichiarano al Catasto Fabbricati le nuove costruzioni e le variazioni delle unità immobiliari urbane?',
    risposte: ['Pregeo', 'Voltura', 'Docfa'],
    esatta: 3,
  },
  {
    domanda: 'A che cosa serve il tipo mappale?',
    risposte: [
      "A dividere una particella in più parti prima di una compravendita",
      'A inserire in mappa un nuovo fabbricato o un ampliamento, portando la particella a "ente urbano"',
      "Ad aggiornare l'intestazione degli immobili dopo una successione",
    ],
    esatta: 2,
  },
  {
    domanda: 'A che cosa serve il tipo di frazionamento?',
    risposte: [
      'A dividere una particella del Catasto Terreni in due o più nuove particelle',
      'A dichiarare un fabbricato al Catasto Fabbricati',
      'A variare la rendita di un appartamento',
    ],
    esatta: 1,
  },
  {
    domanda: 'Prima di presentare un Docfa per una nuova costruzione, il fabbricato deve essere:',
    risposte: [
      'già munito del certificato di agibilità',
      'intestato provvisoriamente al Comune',
      "già rappresentato nella mappa del Catasto Terreni con un tipo mappale approvato",
    ],
    esatta: 3,
  },
  {
    domanda: 'Entro quanto tempo va dichiarato al catasto un fabbricato nuovo, da quando è divenuto abitabile o servibile all\'uso?',
    risposte: ['Entro 30 giorni', 'Entro 90 giorni', 'Entro un anno'],
    esatta: 1,
  },
  {
    domanda: 'Per conoscere le ipoteche iscritte su un immobile occorre:',
    risposte: [
      "un estratto di mappa del Catasto Terreni",
      "un'ispezione ipotecaria presso il Servizio di Pubblicità Immobiliare",
      'una visura catastale per soggetto',
    ],
    esatta: 2,
  },
  {
    domanda: "Quali dati identificano un'unità immobiliare al Catasto Fabbricati?",
    risposte: ['Comune, via e numero civico', 'Foglio, qualità di coltura e classe', 'Comune, sezione, foglio, particella e subalterno'],
    esatta: 3,
  },
  {
    domanda: "In che cosa consiste il classamento di un'unità immobiliare urbana?",
    risposte: [
      'Nel calcolo della superficie commerciale ai fini della vendita',
      "Nell'attribuzione di categoria e classe, da cui con la consistenza si ricava la rendita catastale",
      'Nella stima del valore di mercato da parte di un perito',
    ],
    esatta: 2,
  },
  {
    domanda: 'Con la procedura Docfa, la rendita proposta dal tecnico:',
    risposte: [
      'resta in atti come "rendita proposta" finché l\'Ufficio non la accerta, di norma entro dodici mesi',
      'è subito definitiva e non può più essere modificata',
      'deve essere approvata dal Comune prima della registrazione',
    ],
    esatta: 1,
  },
  {
    domanda: 'Quale ente gestisce oggi il catasto nella quasi totalità del territorio italiano?',
    risposte: ["Il Ministero dell'Interno, tramite le Prefetture", "L'Agenzia delle Entrate, che ha incorporato l'Agenzia del Territorio", 'Le Regioni, ciascuna con un proprio ufficio'],
    esatta: 2,
  },
  {
    domanda: 'A che cosa serve la voltura catastale?',
    risposte: [
      "Ad aggiornare l'intestazione degli immobili dopo un passaggio di proprietà o di un altro diritto reale",
      'A cambiare la categoria di un immobile',
      'A frazionare un terreno agricolo',
    ],
    esatta: 1,
  },
  {
    domanda: "Che cos'è l'elaborato planimetrico in un Docfa?",
    risposte: [
      'La planimetria di una singola unità immobiliare, con le altezze dei vani',
      'La mappa catastale del foglio in cui ricade il fabbricato',
      'Lo schema del lotto e dei piani che individua tutti i subalterni del fabbricato, compresi i beni comuni',
    ],
    esatta: 3,
  },
  {
    domanda: 'In quale scala si redigono di norma le planimetrie delle unità immobiliari urbane?',
    risposte: ['1:2000', '1:200 (1:100 o 1:500 quando la dimensione lo richiede)', '1:25000'],
    esatta: 2,
  },
  {
    domanda: 'In un rilievo per un atto Pregeo, a che cosa servono i Punti Fiduciali?',
    risposte: [
      'A inquadrare il rilievo nella rete di riferimento catastale e collegarlo alla mappa',
      'A segnare i confini con le proprietà vicine',
      'A fissare i capisaldi di quota della livellazione',
    ],
    esatta: 1,
  },
  {
    domanda: 'Come va censito oggi un fabbricato rurale?',
    risposte: [
      'Solo al Catasto Terreni, come parte del fondo',
      'Al Catasto Fabbricati, con l\'annotazione del requisito di ruralità',
      'Non va censito, perché esente',
    ],
    esatta: 2,
  },
  {
    domanda: 'Con quali regole si calcola la superficie catastale delle unità immobiliari dei gruppi A, B e C?',
    risposte: ["Con l'allegato C del DPR 138/1998", 'Con la legge 47/1985 sul condono edilizio', 'Con le norme UNI sulla superficie commerciale'],
    esatta: 1,
  },
  {
    domanda: 'Come si presentano oggi gli atti di aggiornamento catastale (Pregeo e Docfa) redatti da un professionista?',
    risposte: [
      "Su carta, allo sportello dell'Ufficio provinciale",
      "In via telematica, firmati digitalmente, tramite la piattaforma Sister dell'Agenzia delle Entrate",
      'Per raccomandata al Comune in cui si trova l\'immobile',
    ],
    esatta: 2,
  },

  // ------------------------------------------------------------ building categories
  {
    domanda: 'Che cosa indica la categoria catastale A/2?',
    risposte: ['Abitazioni di tipo signorile', 'Uffici e studi privati', 'Abitazioni di tipo civile'],
    esatta: 3,
  },
  {
    domanda: 'In quale categoria si censisce un ufficio o studio privato?',
    risposte: ['A/10', 'C/1', 'B/4'],
    esatta: 1,
  },
  {
    domanda: 'Che cosa comprende la categoria C/2?',
    risposte: ['Negozi e botteghe', 'Magazzini e locali di deposito, come cantine e soffitte censite come unità a sé', 'Box e autorimesse'],
    esatta: 2,
  },
  {
    domanda: 'In quale categoria si censisce di norma un box auto privato?',
    risposte: ['C/2', 'D/8', 'C/6'],
    esatta: 3,
  },
  {
    domanda: 'Come si determina la rendita delle unità del gruppo D, come gli opifici (D/1)?',
    risposte: ['Con stima diretta', 'Con categoria, classe e numero di vani', 'Con la sola superficie catastale'],
    esatta: 1,
  },
  {
    domanda: 'Che cosa indica la categoria F/2?',
    risposte: ['Area urbana', 'Unità collabenti, cioè ruderi non produttivi di reddito', 'Lastrico solare'],
    esatta: 2,
  },
  {
    domanda: 'Per quali unità si usa la categoria F/3?',
    risposte: ['Per le unità collabenti', 'Per i lastrici solari', 'Per le unità in corso di costruzione'],
    esatta: 3,
  },
  {
    domanda: 'In quale unità di misura si esprime la consistenza delle abitazioni del gruppo A?',
    risposte: ['In vani catastali', 'In metri quadrati', 'In metri cubi'],
    esatta: 1,
  },
  {
    domanda: 'In quale unità di misura si esprime la consistenza delle unità del gruppo B, come scuole e uffici pubblici?',
    risposte: ['In vani catastali', 'In metri quadrati', 'In metri cubi'],
    esatta: 3,
  },
  {
    domanda: 'In quale categoria si censisce un negozio o una bottega?',
    risposte: ['C/3', 'C/1', 'A/10'],
    esatta: 2,
  },

  // ------------------------------------------------------------ condominium tables
  {
    domanda: 'Che cosa esprimono le tabelle millesimali di proprietà?',
    risposte: [
      'Il numero di vani di ciascuna unità',
      "Il valore di ciascuna unità immobiliare rispetto all'intero edificio, in millesimi",
      'La superficie delle sole parti comuni',
    ],
    esatta: 2,
  },
  {
    domanda: "Secondo l'art. 1124 del Codice civile, come si ripartiscono le spese di manutenzione e sostituzione di scale e ascensori?",
    risposte: [
      'In parti uguali tra tutti i condòmini',
      'Solo tra i proprietari dei piani più alti',
      "Per metà in ragione del valore delle unità e per metà in proporzione all'altezza di ciascun piano dal suolo",
    ],
    esatta: 3,
  },
  {
    domanda: 'Secondo le Sezioni Unite della Cassazione (sentenza 18477/2010), le tabelle millesimali si approvano:',
    risposte: [
      "con la maggioranza prevista dall'art. 1136, secondo comma, del Codice civile",
      "solo all'unanimità dei condòmini",
      "con la sola firma dell'amministratore",
    ],
    esatta: 1,
  },
  {
    domanda: 'Nel calcolo dei millesimi di proprietà, di che cosa tengono conto i coefficienti correttivi?',
    risposte: ["Dell'anno di acquisto di ciascuna unità", 'Di piano, esposizione, luminosità e destinazione dei locali', 'Del reddito dei proprietari'],
    esatta: 2,
  },
  {
    domanda: "Quando si possono rettificare le tabelle millesimali a maggioranza (art. 69 disp. att. c.c.)?",
    risposte: [
      "Ogni volta che cambia l'amministratore",
      'Quando lo chiede un condomino, anche senza motivo',
      "Quando sono frutto di un errore, o quando il valore di un'unità è alterato di oltre un quinto per le mutate condizioni dell'edificio",
    ],
    esatta: 3,
  },

  // ------------------------------------------------------------ the professional practice
  {
    domanda: "Per un geometra libero professionista, l'assicurazione di responsabilità civile professionale è:",
    risposte: [
      "obbligatoria, e i suoi estremi vanno comunicati al cliente all'assunzione dell'incarico",
      'facoltativa',
      'richiesta solo per gli incarichi pubblici',
    ],
    esatta: 1,
  },
  {
    domanda: 'Qual è la cassa di previdenza dei geometri liberi professionisti?',
    risposte: ['INARCASSA', 'ENPAM', 'CIPAG'],
    esatta: 3,
  },
  {
    domanda: "La formazione professionale continua per i geometri iscritti all'albo è:",
    risposte: [
      'facoltativa, a discrezione di ciascun iscritto',
      'obbligatoria, con i crediti formativi da maturare nel periodo stabilito dal regolamento',
      'richiesta solo nei primi tre anni di iscrizione',
    ],
    esatta: 2,
  },
  {
    domanda: 'Come va comunicata al cliente la misura del compenso professionale (legge 124/2017)?',
    risposte: [
      "Con un preventivo obbligatorio, in forma scritta o digitale, all'atto del conferimento dell'incarico",
      'A voce, e solo se il cliente la chiede',
      'Solo con la fattura, a lavoro concluso',
    ],
    esatta: 1,
  },
  {
    domanda: "Per un professionista iscritto a un albo, l'indirizzo di posta elettronica certificata (PEC) è:",
    risposte: [
      'facoltativo, utile solo con la pubblica amministrazione',
      'sostituito dalla firma digitale',
      'obbligatorio, e va comunicato al proprio Collegio o Ordine',
    ],
    esatta: 3,
  },
  {
    domanda: 'Salvo i casi di esonero, come si emettono oggi le fatture di uno studio professionale?',
    risposte: ['In formato elettronico, trasmesse tramite il Sistema di Interscambio (SdI)', 'Solo su carta, in duplice copia', 'Per posta raccomandata al cliente'],
    esatta: 1,
  },
  {
    domanda: "Quando un geometra in regime ordinario fattura a un sostituto d'imposta, per esempio un'impresa, quale ritenuta d'acconto si applica sul compenso?",
    risposte: ['Il 10%', 'Il 30%', 'Il 20%'],
    esatta: 3,
  },
  {
    domanda: 'Il "GDPR", che regola il trattamento dei dati personali dei clienti dello studio, è:',
    risposte: ["il Regolamento (UE) 2016/679", 'una norma tecnica UNI sul rilievo', "un provvedimento dell'Agenzia delle Entrate sul catasto"],
    esatta: 1,
  },
];

export const domande: readonly string[] = BANCA.map((d) => d.domanda);
export const risposte1: readonly string[] = BANCA.map((d) => d.risposte[0]);
export const risposte2: readonly string[] = BANCA.map((d) => d.risposte[1]);
export const risposte3: readonly string[] = BANCA.map((d) => d.risposte[2]);
export const risposteEsatte: readonly (1 | 2 | 3)[] = BANCA.map((d) => d.esatta);

/** The bank's length: the draw always uses it. */
export const TOTALE_DOMANDE = BANCA.length;
