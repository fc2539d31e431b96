/**
 * The quiz's question bank: topography and surveying, cadastral procedures,
 * building categories, condominium tables and the running of a surveyor's
 * practice. Each entry has exactly three answers, shown in this order, and the
 * number (1, 2 or 3) of the right one. Plain text, never markup.
 */

/** The question, its three answers, the number of the right one. */
export type Domanda = readonly [domanda: string, risposte: readonly [string, string, string], esatta: 1 | 2 | 3];

// Entries as tuples rather than objects: the built page then carries no field names 58 times over.
const BANCA: readonly Domanda[] = [
  // ------------------------------------------------------------ topography and surveying
  [
    'Quanti gradi centesimali (gon) misura un angolo giro?',
    ['360 gon', '400 gon', '100 gon'],
    2,
  ],
  [
    "Lo strumento che misura angoli orizzontali, angoli zenitali e distanze da un'unica stazione è:",
    ['il teodolite ottico', 'il distanziometro', 'la stazione totale'],
    3,
  ],
  [
    'Perché nella livellazione geometrica "dal mezzo" il livello si pone a uguale distanza dalle due stadie?',
    [
      "Per annullare l'errore residuo di collimazione e l'effetto della curvatura terrestre",
      "Per eliminare l'errore di graduazione delle stadie e quello della loro verticalità",
      "Per compensare l'abbassamento del treppiede e la dilatazione termica delle stadie",
    ],
    1,
  ],
  [
    "Che cosa significa l'acronimo GNSS?",
    ['General Network for Surveying Stations', 'Global Navigation Satellite System', 'Geodetic National Survey System'],
    2,
  ],
  [
    "Qual è il sistema di navigazione satellitare sviluppato dall'Unione Europea?",
    ['GLONASS', 'BeiDou', 'Galileo'],
    3,
  ],
  [
    'Nel rilievo GNSS in modalità RTK, le correzioni differenziali arrivano al ricevitore rover:',
    [
      'in tempo reale, da una stazione base o da una rete di stazioni permanenti',
      'in differita, scaricandole a fine rilievo dal sito di una rete di stazioni permanenti',
      'dal ricevitore stesso, che le calcola mediando le posizioni per alcuni minuti',
    ],
    1,
  ],
  [
    "Quanto vale l'angolo zenitale di una visuale perfettamente orizzontale?",
    ['0 gon', '200 gon', '100 gon'],
    3,
  ],
  [
    "In topografia l'azimut di una direzione si misura a partire:",
    ["dall'Est, in senso orario", 'dal Nord, in senso orario', 'dal Nord, in senso antiorario'],
    2,
  ],
  [
    'Le quote fornite direttamente da un ricevitore GNSS sono:',
    [
      'quote ellissoidiche, da trasformare in ortometriche con un modello di geoide',
      'quote ortometriche, riferite al mareografo di Genova senza altre correzioni',
      "quote riferite al piano campagna, da correggere con l'altezza dell'antenna",
    ],
    1,
  ],
  [
    'Qual è il sistema di riferimento geodetico nazionale adottato in Italia con il DM 10 novembre 2011?',
    [
      'Roma40, la rete nazionale con la rappresentazione di Gauss-Boaga',
      'ED50, con la proiezione UTM e la rete trigonometrica IGM',
      'ETRF2000, nella realizzazione della Rete Dinamica Nazionale',
    ],
    3,
  ],
  [
    "La distanza ridotta all'orizzonte si ottiene moltiplicando la distanza inclinata per:",
    ["il coseno dell'angolo zenitale", "il seno dell'angolo zenitale", "la tangente dell'angolo zenitale"],
    2,
  ],
  [
    'Nella livellazione geometrica, il dislivello da A verso B si calcola come:',
    [
      'lettura alla stadia su A (indietro) meno lettura alla stadia su B (avanti)',
      'lettura alla stadia su B (avanti) meno lettura alla stadia su A (indietro)',
      'lettura alla stadia su A (indietro) più lettura alla stadia su B (avanti)',
    ],
    1,
  ],
  [
    'In un rilievo GNSS, il valore del PDOP indica:',
    [
      'la potenza media del segnale ricevuto: più è alto, migliore è la precisione attesa',
      'il numero di satelliti agganciati: più è alto, migliore è la precisione attesa',
      'la bontà della geometria dei satelliti: più è basso, migliore è la precisione attesa',
    ],
    3,
  ],
  [
    'La lettura coniugata al teodolite (cerchio sinistro e cerchio destro) permette di:',
    [
      'compensare la rifrazione atmosferica e la curvatura terrestre sulle visuali lunghe',
      "eliminare l'errore di centramento sul punto e quello di misura dell'altezza strumentale",
      'eliminare gli errori residui di rettifica, come quelli di collimazione e di indice',
    ],
    3,
  ],
  [
    'In quali fusi della proiezione UTM ricade il territorio italiano?',
    ['Nei fusi 32 e 33, e per una piccola parte nel 34', 'Nei fusi 31 e 32, e per una piccola parte nel 33', 'Nei fusi 33 e 34, e per una piccola parte nel 35'],
    1,
  ],
  [
    'Quanto vale la somma degli angoli interni di una poligonale chiusa di n lati?',
    ['n × 200 gon', '(n − 2) × 200 gon', '(n + 2) × 100 gon'],
    2,
  ],
  [
    'In un rilievo GNSS RTK, che cosa indica la soluzione "fix"?',
    [
      "Che il ricevitore ha perso il segnale e tiene fissa l'ultima posizione",
      "Che la posizione è stata fissata a mano dall'operatore su un punto noto",
      'Che le ambiguità di fase sono risolte e la precisione è centimetrica',
    ],
    3,
  ],

  // ------------------------------------------------------------ cadastral procedures and regulations
  [
    'Con quale procedura si redigono gli atti di aggiornamento del Catasto Terreni, come il tipo mappale e il tipo di frazionamento?',
    ['Pregeo', 'Docfa', 'Voltura'],
    1,
  ],
  [
    'Con quale procedura si dichiarano al Catasto Fabbricati le nuove costruzioni e le variazioni delle unità immobiliari urbane?',
    ['Pregeo', 'Voltura', 'Docfa'],
    3,
  ],
  [
    'A che cosa serve il tipo mappale?',
    [
      'A dividere una particella in più parti, prima di venderne una porzione',
      "A inserire in mappa un nuovo fabbricato o l'ampliamento di uno esistente",
      "Ad aggiornare l'intestazione della particella dopo una successione ereditaria",
    ],
    2,
  ],
  [
    'A che cosa serve il tipo di frazionamento?',
    [
      'A dividere una particella del Catasto Terreni in due o più nuove particelle',
      'A dichiarare al Catasto Fabbricati le unità immobiliari di un fabbricato nuovo',
      'A variare la qualità di coltura di una particella dopo un cambio di coltivazione',
    ],
    1,
  ],
  [
    'Prima di presentare un Docfa per una nuova costruzione, il fabbricato deve essere:',
    [
      'già munito del certificato di agibilità rilasciato dal Comune competente',
      'già dichiarato in via provvisoria al Catasto Fabbricati come unità in corso di costruzione',
      'già rappresentato nella mappa del Catasto Terreni con un tipo mappale approvato',
    ],
    3,
  ],
  [
    "Entro quanto tempo va dichiarato al catasto un fabbricato nuovo, da quando è divenuto abitabile o servibile all'uso?",
    ['Entro 30 giorni', 'Entro 90 giorni', 'Entro un anno'],
    1,
  ],
  [
    'Per conoscere le ipoteche iscritte su un immobile occorre:',
    [
      "una visura catastale storica presso l'Ufficio del Territorio",
      "un'ispezione ipotecaria presso il Servizio di Pubblicità Immobiliare",
      'un certificato di destinazione urbanistica rilasciato dal Comune',
    ],
    2,
  ],
  [
    "Quali dati identificano un'unità immobiliare al Catasto Fabbricati?",
    ['Comune, via, numero civico, scala, piano e interno', 'Comune, foglio, particella, qualità di coltura e classe', 'Comune, sezione, foglio, particella e subalterno'],
    3,
  ],
  [
    "In che cosa consiste il classamento di un'unità immobiliare urbana?",
    [
      'Nel calcolo della superficie commerciale, da cui con il prezzo al metro si ha il valore',
      "Nell'attribuzione di categoria e classe, da cui con la consistenza si ha la rendita",
      "Nella stima del valore di mercato, da cui con l'aliquota IMU si ha l'imposta dovuta",
    ],
    2,
  ],
  [
    'Con la procedura Docfa, la rendita proposta dal tecnico:',
    [
      "resta provvisoria finché l'Ufficio non la accerta, di norma entro dodici mesi",
      "è subito definitiva, e l'Ufficio non può più modificarla se non su ricorso",
      'va approvata dal Comune entro sessanta giorni, prima di entrare in atti',
    ],
    1,
  ],
  [
    'Quale ente gestisce oggi il catasto nella quasi totalità del territorio italiano?',
    [
      'Il Ministero delle Infrastrutture, tramite i Provveditorati regionali',
      "L'Agenzia delle Entrate, che ha incorporato l'Agenzia del Territorio",
      'Le Regioni, ciascuna sul proprio territorio con un ufficio catastale',
    ],
    2,
  ],
  [
    'A che cosa serve la voltura catastale?',
    [
      "Ad aggiornare l'intestazione dopo un passaggio di proprietà o di un altro diritto reale",
      "A cambiare la categoria e la classe di un'unità dopo lavori di ristrutturazione",
      'A dividere in mappa un terreno tra gli eredi, creando nuove particelle catastali',
    ],
    1,
  ],
  [
    "Che cos'è l'elaborato planimetrico in un Docfa?",
    [
      'La planimetria di ogni singola unità immobiliare, con le altezze dei vani',
      "L'estratto della mappa catastale con il fabbricato e le particelle confinanti",
      'Lo schema del lotto e dei piani con tutti i subalterni, compresi i beni comuni',
    ],
    3,
  ],
  [
    'In quale scala si redigono di norma le planimetrie delle unità immobiliari urbane?',
    [
      '1:50 (1:20 o 1:100 quando la dimensione lo richiede)',
      '1:200 (1:100 o 1:500 quando la dimensione lo richiede)',
      '1:1000 (1:500 o 1:2000 quando la dimensione lo richiede)',
    ],
    2,
  ],
  [
    'In un rilievo per un atto Pregeo, a che cosa servono i Punti Fiduciali?',
    [
      'A inquadrare le misure nella rete di riferimento catastale e collegarle alla mappa',
      'A materializzare i confini con le proprietà vicine prima del frazionamento',
      'A fissare i capisaldi di quota per la livellazione del lotto e del fabbricato',
    ],
    1,
  ],
  [
    'Come va censito oggi un fabbricato rurale?',
    [
      'Al Catasto Terreni, come porzione del fondo rustico, senza una rendita propria',
      "Al Catasto Fabbricati, con l'annotazione del requisito di ruralità",
      'Al Catasto Fabbricati se abitato da un coltivatore diretto, altrimenti al Terreni',
    ],
    2,
  ],
  [
    'Con quali regole si calcola la superficie catastale delle unità immobiliari dei gruppi A, B e C?',
    ["Con l'allegato C del DPR 138/1998", 'Con il DM 1444/1968 sugli standard', 'Con la norma UNI 10750 sulle superfici'],
    1,
  ],
  [
    'Come si presentano oggi gli atti di aggiornamento catastale (Pregeo e Docfa) redatti da un professionista?',
    [
      "Su carta e su supporto informatico, allo sportello dell'Ufficio provinciale competente",
      "In via telematica, con firma digitale, tramite Sister dell'Agenzia delle Entrate",
      "Per posta certificata al Comune in cui si trova l'immobile, che li inoltra al Catasto",
    ],
    2,
  ],

  // ------------------------------------------------------------ building categories
  [
    'Che cosa indica la categoria catastale A/2?',
    ['Abitazioni di tipo signorile', 'Uffici e studi privati', 'Abitazioni di tipo civile'],
    3,
  ],
  [
    'In quale categoria si censisce un ufficio o studio privato?',
    ['A/10', 'B/4', 'A/11'],
    1,
  ],
  [
    'Che cosa comprende la categoria C/2?',
    [
      'Negozi e botteghe, come i locali di vendita al dettaglio',
      'Magazzini e locali di deposito, come cantine e soffitte censite a sé',
      'Stalle, scuderie, rimesse e autorimesse, come i box auto privati',
    ],
    2,
  ],
  [
    'In quale categoria si censisce di norma un box auto privato?',
    ['C/2', 'D/8', 'C/6'],
    3,
  ],
  [
    'Come si determina la rendita delle unità del gruppo D, come gli opifici (D/1)?',
    ['Con stima diretta, caso per caso', 'Con categoria, classe e numero di vani', 'In base alla superficie catastale'],
    1,
  ],
  [
    'Che cosa indica la categoria F/2?',
    [
      'Aree urbane, cioè suoli scoperti censiti al Catasto Fabbricati',
      'Unità collabenti, cioè ruderi che non producono reddito',
      'Lastrici solari, cioè coperture piane praticabili di un edificio',
    ],
    2,
  ],
  [
    'Per quali unità si usa la categoria F/3?',
    ['Per le unità in corso di definizione', 'Per i ruderi e le unità collabenti', 'Per le unità in corso di costruzione'],
    3,
  ],
  [
    'In quale unità di misura si esprime la consistenza delle abitazioni del gruppo A?',
    ['In vani catastali', 'In metri quadrati', 'In metri cubi'],
    1,
  ],
  [
    'In quale unità di misura si esprime la consistenza delle unità del gruppo B, come scuole e uffici pubblici?',
    ['In vani catastali', 'In metri quadrati', 'In metri cubi'],
    3,
  ],
  [
    'In quale categoria si censisce un negozio o una bottega?',
    ['C/3', 'C/1', 'A/10'],
    2,
  ],

  // ------------------------------------------------------------ condominium tables
  [
    'Che cosa esprimono le tabelle millesimali di proprietà?',
    [
      'Il numero di vani catastali di ciascuna unità rispetto al totale, in millesimi',
      "Il valore di ciascuna unità rispetto all'intero edificio, in millesimi",
      'I consumi di acqua e di riscaldamento di ciascuna unità, espressi in millesimi',
    ],
    2,
  ],
  [
    "Secondo l'art. 1124 del Codice civile, come si ripartiscono le spese di manutenzione e sostituzione di scale e ascensori?",
    [
      'Per metà in parti uguali e per metà in base al numero dei vani di ogni unità',
      "Per intero in base al valore delle unità, senza tener conto dell'altezza dei piani",
      "Per metà in base al valore delle unità e per metà in base all'altezza dal suolo",
    ],
    3,
  ],
  [
    'Secondo le Sezioni Unite della Cassazione (sentenza 18477/2010), le tabelle millesimali si approvano:',
    [
      "con la maggioranza prevista dall'art. 1136, secondo comma, del Codice civile",
      "all'unanimità dei condòmini, perché le tabelle sono un contratto tra tutti",
      "dall'amministratore, con una semplice comunicazione a tutti i condòmini",
    ],
    1,
  ],
  [
    'Nel calcolo dei millesimi di proprietà, di che cosa tengono conto i coefficienti correttivi?',
    [
      "Dell'anno di acquisto e del prezzo pagato per ciascuna unità",
      'Di piano, esposizione, luminosità e destinazione dei locali',
      'Del numero di occupanti e dei consumi di ciascuna famiglia',
    ],
    2,
  ],
  [
    'Quando si possono rettificare le tabelle millesimali a maggioranza (art. 69 disp. att. c.c.)?',
    [
      "Ogni volta che cambia l'amministratore, o quando un'unità viene venduta a un nuovo proprietario",
      "Quando lo chiede un condomino, anche senza motivo, purché siano passati dieci anni dall'approvazione",
      "Se sono frutto di errore, o se il valore di un'unità cambia di oltre un quinto per mutate condizioni dell'edificio",
    ],
    3,
  ],

  // ------------------------------------------------------------ the professional practice
  [
    "Per un geometra libero professionista, l'assicurazione di responsabilità civile professionale è:",
    [
      "obbligatoria, e i suoi estremi vanno comunicati al cliente all'assunzione dell'incarico",
      'facoltativa, ma consigliata dal Collegio per gli incarichi di importo elevato',
      'obbligatoria per gli incarichi pubblici e facoltativa per quelli privati',
    ],
    1,
  ],
  [
    'Qual è la cassa di previdenza dei geometri liberi professionisti?',
    ['INARCASSA', 'ENPAM', 'CIPAG'],
    3,
  ],
  [
    "La formazione professionale continua per i geometri iscritti all'albo è:",
    [
      'facoltativa, ma i crediti maturati danno diritto a uno sconto sui contributi alla Cassa',
      'obbligatoria, con i crediti formativi da maturare nel periodo fissato dal regolamento',
      "obbligatoria nei primi tre anni di iscrizione, poi lasciata alla scelta dell'iscritto",
    ],
    2,
  ],
  [
    'Come va comunicata al cliente la misura del compenso professionale (legge 124/2017)?',
    [
      "Con un preventivo obbligatorio, scritto o digitale, al conferimento dell'incarico",
      'Con un preventivo obbligatorio per gli incarichi oltre i 5.000 euro',
      'Con la fattura, a lavoro concluso, secondo le tariffe minime del Collegio',
    ],
    1,
  ],
  [
    "Per un professionista iscritto a un albo, l'indirizzo di posta elettronica certificata (PEC) è:",
    [
      'facoltativo, anche nei rapporti con la pubblica amministrazione',
      'obbligatorio, ma basta indicarlo ai clienti che lo richiedono',
      'obbligatorio, e va comunicato al proprio Collegio o Ordine',
    ],
    3,
  ],
  [
    'Salvo i casi di esonero, come si emettono oggi le fatture di uno studio professionale?',
    [
      'In formato elettronico, trasmesse tramite il Sistema di Interscambio (SdI)',
      'In formato PDF, inviate al cliente per posta elettronica certificata',
      'Su carta in duplice copia, consegnate al cliente o inviate per raccomandata',
    ],
    1,
  ],
  [
    "Quando un geometra in regime ordinario fattura a un sostituto d'imposta, per esempio un'impresa, quale ritenuta d'acconto si applica sul compenso?",
    ['Il 10%', 'Il 30%', 'Il 20%'],
    3,
  ],
  [
    'Il "GDPR", che regola il trattamento dei dati personali dei clienti dello studio, è:',
    ['il Regolamento (UE) 2016/679', 'il Regolamento (UE) 910/2014', 'il Decreto legislativo 81/2008'],
    1,
  ],
];
/**
 * These lists are columns of one bank, built once when the module loads, so an index means the
 * same question in each: domande[0] asks for the gon in a full turn, risposte1[0], risposte2[0]
 * and risposte3[0] are 360, 400 and 100 gon, and risposteEsatte[0] is 2. The game draws one index
 * and reads them all with it. Sorting or filtering a single list would pair questions with foreign
 * answers. A new entry goes into BANCA, which lengthens every list and TOTALE_DOMANDE together;
 * the count of 58 expected in gioco.test.ts must then rise too.
 */
export const domande: readonly string[] = BANCA.map(([domanda]) => domanda);
/**
 * Holds the text beside button r1. nuovaDomanda takes TESTI_RISPOSTE[k][i], with k as the place of
 * the button, and nothing shuffles the answers, so the order typed in the bank is the order on
 * screen. That makes the place of the right answer part of the data: domande.test.ts wants each
 * place to be right in 58 / 3 = 19.33 questions, give or take 4, which in whole numbers is 16 to
 * 23. Swapping two answers of an entry therefore means changing its number as well, and can shift
 * that balance.
 */
export const risposte1: readonly string[] = BANCA.map(([, risposte]) => risposte[0]);
/**
 * Holds the text beside r2. The game writes it with textContent, so a tag or an entity typed in
 * the bank would appear on screen as its raw characters. The tests ask that the three answers at
 * an index differ from one another and are not blank, because two equal texts would leave the
 * player with two identical options of which just one is accepted: the check compares button
 * numbers and does not look at the wording.
 */
export const risposte2: readonly string[] = BANCA.map(([, risposte]) => risposte[1]);
/**
 * Holds the text beside r3. Rewording an answer here or in the other two lists can fail
 * domande.test.ts, which counts how often the right one is strictly the longest, or strictly the
 * shortest, of its three: at most 19.33 + 4, so 23 questions for each. At index 1 the lengths are
 * 19, 17 and 18 characters and the right answer is the third, so it counts for neither; at index 0
 * all three have 7, and a tie does not count either. Answers that refer to the others, such as
 * "entrambe", are refused there too.
 */
export const risposte3: readonly string[] = BANCA.map(([, risposte]) => risposte[2]);
/**
 * The numbers count from 1, while the lists count from 0: the right text for question i is in the
 * list at place risposteEsatte[i] - 1. The game relies on this, since conferma turns the place of
 * the checked button into findIndex + 1. For question 0, checking r2 gives 1 + 1 = 2, which
 * matches; with nothing checked, -1 + 1 = 0, a value that no entry can hold. The type 1 | 2 | 3
 * keeps 0 out at compile time. Counting from 0 here would make the first answer look like no
 * choice at all.
 */
export const risposteEsatte: readonly (1 | 2 | 3)[] = BANCA.map(([, , esatta]) => esatta);

/** The bank's length: the draw always uses it. */
export const TOTALE_DOMANDE = BANCA.length;
