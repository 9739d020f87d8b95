// The fixture feed: a handful of stations in Niort and La Rochelle, in the government's XML
// format, with prices dated from the day of the run so that every run sees the same freshness.

export type Carburant = 'Gazole' | 'SP95' | 'E85' | 'GPLc' | 'E10' | 'SP98';
const ID_CARBURANT: Record<Carburant, number> = {
  Gazole: 1,
  SP95: 2,
  E85: 3,
  GPLc: 4,
  E10: 5,
  SP98: 6,
};

/** How old a price is on the day of the run: 0 today, 1 yesterday, 15 "old" (10 to 30), 40 too old. */
export type Age = 0 | 1 | 15 | 40;

export interface StationFixture {
  id: string;
  adresse: string;
  cp: string;
  ville: string;
  lat: number;
  lon: number;
  prix: Partial<Record<Carburant, { valeur: number; age: Age }>>;
  /** Ongoing shortages: the fuel must not be offered even where a price is listed. */
  ruptures?: Carburant[];
  /** The week's hours as the feed gives them (`semaine`); none when absent. */
  horaires?: Semaine;
  /** Service labels, exactly as the feed writes them. */
  services?: string[];
  /** A motorway station (`pop="A"`). */
  autoroute?: boolean;
}

/**
 * One day as the feed writes it: its ranges ("09.30-12.30 14.30-17.30"), `FERME` (the closed flag,
 * with the entry form's "01.00–01.00" placeholder the real feed carries), or "" (given, but empty).
 */
export const FERME = 'fermé';
export interface Semaine {
  automate: boolean;
  /** Monday first. */
  jours: [string, string, string, string, string, string, string];
}

const xml = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

const NOMS_JOURS = ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'];

function horairesXml(h: Semaine): string {
  const jours = h.jours.map((j, i) => {
    const debut = `   <jour id="${i + 1}" nom="${NOMS_JOURS[i]}" ferme="${j === FERME ? '1' : ''}"`;
    const plages = (j === FERME ? '01.00-01.00' : j).split(' ').filter(Boolean);
    if (plages.length === 0) return `${debut}/>`;
    const horaires = plages.map((p) => {
      const [o, f] = p.split('-');
      return `    <horaire ouverture="${o}" fermeture="${f}"/>`;
    });
    return [`${debut}>`, ...horaires, '   </jour>'].join('\n');
  });
  return [`  <horaires automate-24-24="${h.automate ? '1' : ''}">`, ...jours, '  </horaires>'].join(
    '\n',
  );
}

const servicesXml = (services: string[]) =>
  ['  <services>', ...services.map((l) => `   <service>${xml(l)}</service>`), '  </services>'].join(
    '\n',
  );

// Weeks and services of real stations of the 2026-06-05 snapshot (their ids in the comments).
const MIDI_FERME_DIMANCHE: Semaine = {
  // 79004001, Niort: a lunch break, a later Friday, closed on Sunday, a 24/24 card pump.
  automate: true,
  jours: [
    '09.30-12.30 14.30-17.30',
    '09.30-12.30 14.30-17.30',
    '09.30-12.30 14.30-17.30',
    '09.30-12.30 14.30-17.30',
    '09.30-12.30 14.30-18.15',
    '09.30-12.30 14.30-17.30',
    FERME,
  ],
};
const SEPT_JOURS = (plage: string, automate: boolean): Semaine => ({
  automate,
  jours: [plage, plage, plage, plage, plage, plage, plage],
});

/** Open around the clock: 79000015, Niort, "00.00–00.00" every day, with its card pump. */
export const VINGT_QUATRE: Semaine = SEPT_JOURS('00.00-00.00', true);

export const NIORT = { lat: 46.3237, lon: -0.4645 };
export const LA_ROCHELLE = { lat: 46.1603, lon: -1.1511 };
/** Where the browser says the phone is. */
export const POSITION = { latitude: NIORT.lat, longitude: NIORT.lon };

// The service writes addresses and towns in French case at import (service/src/flux/casse.ts):
// "5 Quai Valin" reads "5 quai Valin" on screen, "Route Nationale 11" reads "Route nationale 11".
export const STATIONS: StationFixture[] = [
  {
    id: '79000901',
    adresse: '12 Avenue de Paris',
    cp: '79000',
    ville: 'Niort',
    lat: 46.329,
    lon: -0.456,
    prix: {
      Gazole: { valeur: 1.759, age: 0 },
      E10: { valeur: 1.859, age: 0 },
      SP98: { valeur: 1.929, age: 1 },
      E85: { valeur: 0.899, age: 15 },
      GPLc: { valeur: 0.999, age: 0 },
    },
    horaires: MIDI_FERME_DIMANCHE,
    services: [
      'Toilettes publiques',
      'Laverie',
      'Relais colis',
      'Boutique alimentaire',
      'Boutique non alimentaire',
      'Vente de pétrole lampant',
      'Location de véhicule',
      'Vente de gaz domestique (Butane, Propane)',
      'Bornes électriques',
      "Vente d'additifs carburants",
      'Wifi',
      'Automate CB 24/24',
      'DAB (Distributeur automatique de billets)',
    ],
  },
  {
    id: '79000902',
    adresse: 'Rue de la Gare',
    cp: '79000',
    ville: 'Niort',
    lat: 46.3185,
    lon: -0.468,
    prix: {
      Gazole: { valeur: 1.779, age: 1 },
      E10: { valeur: 1.839, age: 15 },
      SP98: { valeur: 1.949, age: 40 },
    },
    // 79000013, Niort: 07.00–21.00 in the week, 08.00 at the weekend.
    horaires: {
      automate: true,
      jours: [
        '07.00-21.00',
        '07.00-21.00',
        '07.00-21.00',
        '07.00-21.00',
        '07.00-21.00',
        '08.00-21.00',
        '08.00-21.00',
      ],
    },
    services: [
      'Relais colis',
      'Boutique alimentaire',
      'Boutique non alimentaire',
      'Station de gonflage',
      'Carburant additivé',
      'Lavage manuel',
      'Vente de gaz domestique (Butane, Propane)',
      'Wifi',
      'Automate CB 24/24',
    ],
  },
  {
    id: '79000903',
    adresse: '45 Route de La Rochelle',
    cp: '79000',
    ville: 'Niort',
    lat: 46.315,
    lon: -0.49,
    prix: {
      Gazole: { valeur: 1.699, age: 0 },
      E10: { valeur: 1.879, age: 0 },
    },
    ruptures: ['Gazole'],
    horaires: VINGT_QUATRE,
    services: [
      'Laverie',
      'Station de gonflage',
      'Lavage automatique',
      'Lavage manuel',
      'Vente de gaz domestique (Butane, Propane)',
      'Automate CB 24/24',
    ],
  },
  {
    id: '79000904',
    adresse: 'ZA Le Luc',
    cp: '79000',
    ville: 'Niort',
    lat: 46.336,
    lon: -0.43,
    prix: {
      Gazole: { valeur: 1.689, age: 40 },
      E10: { valeur: 1.869, age: 0 },
    },
    // No hours in the feed; by the motorway.
    autoroute: true,
  },
  {
    id: '17000901',
    adresse: '5 Quai Valin',
    cp: '17000',
    ville: 'La Rochelle',
    lat: 46.1581,
    lon: -1.1523,
    prix: {
      Gazole: { valeur: 1.749, age: 0 },
      E10: { valeur: 1.849, age: 0 },
    },
    // 17000012, La Rochelle: 06.00–22.00 every day.
    horaires: SEPT_JOURS('06.00-22.00', true),
    services: [
      'Boutique alimentaire',
      'Boutique non alimentaire',
      'Carburant additivé',
      'Lavage automatique',
      'Lavage manuel',
      'Vente de gaz domestique (Butane, Propane)',
      "Vente d'additifs carburants",
      'Automate CB 24/24',
    ],
  },
  {
    id: '17000902',
    adresse: 'Avenue Jean Moulin',
    cp: '17000',
    ville: 'La Rochelle',
    lat: 46.171,
    lon: -1.135,
    prix: {
      Gazole: { valeur: 1.769, age: 15 },
      SP98: { valeur: 1.989, age: 0 },
    },
    // 17000010, La Rochelle: every day given, none filled in; the card pump alone is known.
    horaires: SEPT_JOURS('', true),
    services: [
      'Boutique alimentaire',
      'Station de gonflage',
      'Vente de gaz domestique (Butane, Propane)',
      'Automate CB 24/24',
    ],
  },
  {
    id: '17180901',
    adresse: '3 Rue de Périgny',
    cp: '17180',
    ville: 'Périgny',
    lat: 46.155,
    lon: -1.097,
    prix: {
      Gazole: { valeur: 1.819, age: 0 },
      E85: { valeur: 0.919, age: 0 },
    },
  },
  {
    // Halfway, on the straight line between the two towns.
    id: '79210901',
    adresse: 'Route Nationale 11',
    cp: '79210',
    ville: 'Mauzé-sur-le-Mignon',
    lat: 46.242,
    lon: -0.8078,
    prix: { Gazole: { valeur: 1.729, age: 0 }, E10: { valeur: 1.829, age: 1 } },
    // 11000012, Narbonne: open from 06.00 to 02.00 the next night, no card pump.
    horaires: SEPT_JOURS('06.00-02.00', false),
    services: [
      'Toilettes publiques',
      'Boutique alimentaire',
      'Boutique non alimentaire',
      'Vente de fioul domestique',
      'Station de gonflage',
      'Lavage automatique',
      'Services réparation / entretien',
      'Vente de gaz domestique (Butane, Propane)',
      "Vente d'additifs carburants",
    ],
  },
  {
    // On the straight line too, selling only E85: a street that tries to break the map pages. No
    // digit and no spaced word in the scripts, so that it stays live once written in French case.
    id: '17290901',
    adresse: '"><img src=x onerror=alert``></script><script>alert``</script>',
    cp: '17290',
    ville: 'Le Thou',
    lat: 46.2201,
    lon: -0.9,
    prix: { E85: { valeur: 0.899, age: 0 } },
  },
  {
    // SP98 only, about 950 m north of the straight road a third of the way: the cheapest per
    // litre, and the dearest once its detour is counted.
    id: '79210902',
    adresse: 'Rue du Marais',
    cp: '79210',
    ville: 'Saint-Hilaire-la-Palud',
    lat: 46.28436,
    lon: -0.67449,
    prix: { SP98: { valeur: 1.894, age: 0 } },
  },
  {
    // SP98 only, on the straight road a little further: half a cent dearer, no detour.
    id: '79210903',
    adresse: 'Rue des Écluses',
    cp: '79210',
    ville: 'Saint-Hilaire-la-Palud',
    lat: 46.27315,
    lon: -0.68421,
    prix: { SP98: { valeur: 1.899, age: 0 } },
  },
];

/** Ids by role, for flows that look for one station. */
export const ID = {
  niortMoinsCherGazole: '79000901',
  /** Its Gazole has 90 days of history and went down by 4 c in 7 days. */
  niortHistorique: '79000901',
  /** Its E10 (15 days old) is doubtful: its neighbours' E10 went down by 5 c since. */
  niortDouteux: '79000902',
  niortRupture: '79000903',
  niortTropAncien: '79000904',
  laRochelleAncien: '17000902',
  /** Open around the clock, with its card pump (and its Gazole in rupture). */
  niortVingtQuatre: '79000903',
  /** Closed on Sunday, a lunch break on other days. */
  niortFermeDimanche: '79000901',
  /** Open past midnight, until 02.00, no card pump: the cheapest Gazole of the commute. */
  nuit: '79210901',
  /** No hours, a motorway station; its E10 is priced today. */
  autoroute: '79000904',
  nomHostile: '17290901',
  sp98LoinDeLaRoute: '79210902',
  sp98SurLaRoute: '79210903',
};

const FUSEAU = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Europe/Paris',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** Paris wall-clock time, "YYYY-MM-DD HH:MM:SS", as the feed writes it. */
export const heureParis = (d: Date) => FUSEAU.format(d).replace('T', ' ');
/** The run's calendar day in Paris, "YYYY-MM-DD". */
export const jourParis = (d: Date) => heureParis(d).slice(0, 10);

function jourMoins(jour: string, n: number): string {
  const [a = 0, m = 1, j = 1] = jour.split('-').map(Number);
  return new Date(Date.UTC(a, m - 1, j - n, 12)).toISOString().slice(0, 10);
}

/** The `maj` of a price of that age: today's is a minute ago (never before midnight), others fixed hours. */
export function datePrix(age: Age, maintenant: Date): string {
  const jour = jourParis(maintenant);
  if (age === 0) {
    const avant = heureParis(new Date(maintenant.getTime() - 60_000));
    return avant.startsWith(jour) ? avant : `${jour} 00:00:00`;
  }
  return `${jourMoins(jour, age)} ${age === 1 ? '18:30:00' : '09:15:00'}`;
}

/** The feed as text; write it in ISO-8859-1 (`Buffer.from(texte, 'latin1')`), as the real one. */
const prixXml = (nom: Carburant, maj: string, valeur: number) =>
  `  <prix nom="${nom}" id="${ID_CARBURANT[nom]}" maj="${maj}" valeur="${valeur.toFixed(3)}"/>`;

/** One station of the feed's XML: its identity, then `corps` (hours, services, prices…). */
function pdvXml(s: StationFixture | undefined, id: string, pop: 'A' | 'R', corps: string[]) {
  return [
    ` <pdv id="${id}" latitude="${Math.round((s?.lat ?? 0) * 100000)}" longitude="${Math.round((s?.lon ?? 0) * 100000)}" cp="${s?.cp ?? ''}" pop="${pop}">`,
    `  <adresse>${xml(s?.adresse ?? '')}</adresse><ville>${xml(s?.ville ?? '')}</ville>`,
    ...corps,
    ' </pdv>',
  ].join('\n');
}

const documentXml = (pdv: string[]) =>
  [
    '<?xml version="1.0" encoding="ISO-8859-1" standalone="yes"?>',
    '<pdv_liste>',
    ...pdv,
    '</pdv_liste>',
    '',
  ].join('\n');

export function genererFlux(maintenant: Date, stations = STATIONS): string {
  return documentXml(
    stations.map((s) =>
      pdvXml(s, s.id, s.autoroute ? 'A' : 'R', [
        ...(s.horaires ? [horairesXml(s.horaires)] : []),
        ...(s.services ? [servicesXml(s.services)] : []),
        ...Object.entries(s.prix).map(([nom, p]) =>
          prixXml(nom as Carburant, datePrix(p.age, maintenant), p.valeur),
        ),
        ...(s.ruptures ?? []).map(
          (nom) =>
            `  <rupture nom="${nom}" id="${ID_CARBURANT[nom]}" debut="${datePrix(15, maintenant)}" fin="" type="temporaire"/>`,
        ),
      ]),
    ),
  );
}

/**
 * Earlier prices of the fixture stations, as [days before the run, price]: what the history holds
 * before the feed's own prices (which the service records at its import). Known answers:
 * - 79000901's Gazole moves over 90 days and was 1.799 eight days ago: 1.759 today, "↓ 4 c en 7 j";
 * - the E10 of its three neighbours within 10 km (79000901, 903, 904) was 5 c higher until 5 days
 *   ago, while 79000902's E10 kept 1.839 for 15 days: the neighbours' median went down by 5 c
 *   since its last update, so its price is doubtful.
 */
export const HISTORIQUE: Record<string, Partial<Record<Carburant, [number, number][]>>> = {
  '79000901': {
    Gazole: [
      [90, 1.829],
      [76, 1.849],
      [63, 1.869],
      [50, 1.839],
      [37, 1.819],
      [24, 1.809],
      [8, 1.799],
    ],
    E10: [[20, 1.909]],
  },
  '79000903': { E10: [[20, 1.929]] },
  '79000904': { E10: [[20, 1.919]] },
};

/**
 * The history in the government's yearly file shape (one `<prix>` per change) for
 * `npm run historique -w service`; write it in ISO-8859-1 as the feed.
 */
export function genererHistorique(maintenant: Date, historique = HISTORIQUE): string {
  const jour = jourParis(maintenant);
  return documentXml(
    Object.entries(historique).map(([id, parCarburant]) =>
      pdvXml(
        STATIONS.find((x) => x.id === id),
        id,
        'R',
        Object.entries(parCarburant).flatMap(([nom, changes]) =>
          changes.map(([jours, valeur]) =>
            prixXml(nom as Carburant, `${jourMoins(jour, jours)} 08:00:00`, valeur),
          ),
        ),
      ),
    ),
  );
}
