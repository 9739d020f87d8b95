import { lienAssistance, libelleNumero, NUMEROS_URGENCE } from './accident';
import {
  brouillonDe,
  echeancesTriees,
  MESSAGE_DATE_ENTRETIEN,
  entretienDe,
  erreursBrouillon,
  entretiensTries,
  journalAvec,
  journalSans,
  lireMontant,
  messageSuppression,
  sousTitreEntretien,
  statutEcheance,
  totalEntretiens,
  voitureApres,
} from './regles-voiture';
import { voitureVide, type Entretien, type Voiture } from './voiture-store';

// Pure rules: the notification service they sit beside is never reached.
jest.mock(
  '../platform/notifications',
  () =>
    jest.requireActual<typeof import('../platform/notifications-factices')>(
      '../platform/notifications-factices',
    ).module,
);

/** Local time, month counted from 1. */
const le = (a: number, m: number, j: number, h = 12) => new Date(a, m - 1, j, h);
const AUJOURDHUI = le(2025, 6, 15, 9);
const voiture = (champs: Partial<Voiture>): Voiture => ({ ...voitureVide(), ...champs });
const entree = (
  date: string,
  quoi: string,
  km: number | null = null,
  montant: number | null = null,
) => ({ date, quoi, km, montant }) satisfies Entretien;

describe('lireMontant', () => {
  test.each([
    ['89,90', 89.9],
    ['89.90', 89.9],
    ['', null],
    ['   ', null],
    ['0', null],
    ['0,00', null],
    ['12,345', 12.35],
    ['1,005', 1.01],
    ['0,004', null],
    ['1 234,5 €', 1234.5],
    // Refused rather than read otherwise.
    ['-5', null],
    ['1,2,3', null],
    ['1.2.3', null],
    ['€', null],
  ])('%p gives %p', (texte, attendu) => {
    expect(lireMontant(texte)).toBe(attendu);
  });
});

describe('statutEcheance', () => {
  test.each([
    [null, 'À renseigner', 'vide'],
    ['2025-06-14', 'Dépassé', 'depasse'],
    ['2025-06-15', "Aujourd'hui", 'proche'],
    ['2025-06-16', 'Dans 1 j', 'proche'],
    ['2025-07-15', 'Dans 30 j', 'proche'],
    ['2025-07-16', 'Dans 31 j', 'normal'],
    ['2025-08-13', 'Dans 59 j', 'normal'],
    ['2025-08-14', 'Dans 2 mois', 'normal'],
    // 76 days are 2.5 months: halves go up.
    ['2025-08-30', 'Dans 3 mois', 'normal'],
    ['2025-09-23', 'Dans 3 mois', 'normal'],
    ['2026-06-15', 'Dans 12 mois', 'normal'],
  ])('%p reads %p', (date, texte, ton) => {
    expect(statutEcheance(date, AUJOURDHUI)).toEqual({ texte, ton });
  });
});

test('the due dates go earliest first, the undated last in their fixed order', () => {
  const v = voiture({ assurance: '2025-07-01', miseEnCirculation: '2022-01-10' });
  expect(echeancesTriees(v, AUJOURDHUI).map((e) => [e.cle, e.date])).toEqual([
    ['assurance', '2025-07-01'],
    ['ct', '2026-01-10'],
    ['revision', null],
    ['pneus', null],
  ]);
  expect(echeancesTriees(voitureVide(), AUJOURDHUI).map((e) => e.cle)).toEqual([
    'ct',
    'revision',
    'assurance',
    'pneus',
  ]);
});

describe('the log', () => {
  const LOG = [
    entree('2025-03-03', 'Vidange', 61500, 89.9),
    entree('2024-11-20', 'Pneus', null, 320),
    entree('2025-03-03', 'Freins', null, null),
    entree('2025-05-01', 'Batterie', 62000, 110.1),
  ];

  test('shows latest first, the later-entered first on the same day, keeping positions', () => {
    expect(entretiensTries(LOG).map((x) => [x.position, x.entretien.quoi])).toEqual([
      [3, 'Batterie'],
      [2, 'Freins'],
      [0, 'Vidange'],
      [1, 'Pneus'],
    ]);
    expect(LOG.map((e) => e.quoi)).toEqual(['Vidange', 'Pneus', 'Freins', 'Batterie']);
  });

  test('totals the amounts, a missing one counting 0', () => {
    expect(totalEntretiens(LOG)).toBeCloseTo(520, 10);
    expect(totalEntretiens([])).toBe(0);
  });

  test('rows and the deletion message', () => {
    expect(sousTitreEntretien(entree('2025-03-03', 'Vidange', 62000))).toBe(
      'lun. 3 mars 2025 · 62 000 km',
    );
    expect(sousTitreEntretien(entree('2025-03-03', 'Vidange', null))).toBe('lun. 3 mars 2025');
    expect(messageSuppression(entree('2025-03-03', 'Vidange'))).toBe('Vidange, lun. 3 mars 2025');
  });

  test('a new entry goes at the end; an edited one keeps its place; a deleted one goes', () => {
    const nouvelle = entree('2025-06-01', 'Essuie-glaces');
    expect(journalAvec(LOG, nouvelle, null).map((e) => e.quoi)).toEqual([
      'Vidange',
      'Pneus',
      'Freins',
      'Batterie',
      'Essuie-glaces',
    ]);
    expect(journalAvec(LOG, nouvelle, 1).map((e) => e.quoi)).toEqual([
      'Vidange',
      'Essuie-glaces',
      'Freins',
      'Batterie',
    ]);
    expect(journalSans(LOG, 0).map((e) => e.quoi)).toEqual(['Pneus', 'Freins', 'Batterie']);
  });

  test.each([
    ['89,90', '61 500', { montant: 89.9, km: 61500 }],
    ['', '', { montant: null, km: null }],
    ['', '0', { montant: null, km: 0 }],
    ['100 000', '2 000 000', { montant: 100000, km: 2000000 }],
  ])('typed price %p and odometer %p', (montant, km, attendu) => {
    expect(entretienDe({ date: '2025-03-03', quoi: ' Vidange ', montant, km }, AUJOURDHUI)).toEqual(
      { date: '2025-03-03', quoi: 'Vidange', ...attendu },
    );
  });

  test.each([
    ['0', '', 'montant', 'Le montant doit être plus grand que 0 €.'],
    ['-5', '', 'montant', 'Le montant ne peut pas être négatif.'],
    ['1e5', '', 'montant', 'Écris le montant en chiffres, par exemple 45,90.'],
    ['100 000,01', '', 'montant', 'Le montant ne peut pas dépasser 100 000 €.'],
    ['', '-5', 'km', 'Le kilométrage ne peut pas être négatif.'],
    ['', '62 000,5', 'km', 'Écris le kilométrage en chiffres, sans virgule, par exemple 62 000.'],
    ['', '9999999999999999999999999', 'km', 'Le kilométrage ne peut pas dépasser 2 000 000 km.'],
  ])(
    'price %p and odometer %p give no entry, and say why under the %s',
    (montant, km, champ, message) => {
      const b = { date: '2025-03-03', quoi: 'Vidange', montant, km };
      expect(entretienDe(b, AUJOURDHUI)).toBeNull();
      expect(erreursBrouillon(b, AUJOURDHUI)).toMatchObject({ [champ]: message });
    },
  );

  test.each([
    ['1949-12-31', 'before 1950'],
    ['2025-06-17', 'after tomorrow'],
    ['2025-02-30', 'a day that does not exist'],
  ])('a log entry dated %s (%s) is refused', (date) => {
    const b = { date, quoi: 'Vidange', montant: '', km: '' };
    expect(entretienDe(b, AUJOURDHUI)).toBeNull();
    expect(erreursBrouillon(b, AUJOURDHUI).date).toBe(MESSAGE_DATE_ENTRETIEN);
  });

  test('a blank "Quoi ?" gives no entry', () => {
    expect(entretienDe({ date: '2025-03-03', quoi: '  ', montant: '10', km: '' })).toBeNull();
  });

  test('editing shows the amount with a comma and no trailing zero, a new entry is today', () => {
    expect(brouillonDe(entree('2025-03-03', 'Vidange', 61500, 89.9), '2025-06-15')).toEqual({
      date: '2025-03-03',
      quoi: 'Vidange',
      montant: '89,9',
      km: '61500',
    });
    expect(brouillonDe(entree('2025-03-03', 'Freins', null, 120), '2025-06-15').montant).toBe(
      '120',
    );
    expect(brouillonDe(undefined, '2025-06-15')).toEqual({
      date: '2025-06-15',
      quoi: '',
      montant: '',
      km: '',
    });
  });
});

describe('voitureApres', () => {
  const AVANT = voiture({
    derniereRevision: '2024-03-01',
    kmDerniereRevision: 45000,
    dernierCT: '2023-05-05',
    kilometrage: 61000,
  });
  const champs = (v: Voiture) => ({
    derniereRevision: v.derniereRevision,
    kmDerniereRevision: v.kmDerniereRevision,
    dernierCT: v.dernierCT,
    kilometrage: v.kilometrage,
  });

  test.each([
    [
      'a later "Vidange" moves the service and the odometer',
      entree('2025-03-03', 'Vidange', 61500),
      { derniereRevision: '2025-03-03', kmDerniereRevision: 61500, kilometrage: 61500 },
    ],
    [
      'an older "Vidange" only raises the odometer',
      entree('2024-01-01', 'Vidange', 61500),
      { kilometrage: 61500 },
    ],
    [
      'an older one with a lower reading changes nothing',
      entree('2024-01-01', 'Vidange', 30000),
      {},
    ],
    [
      'the same day counts as later',
      entree('2024-03-01', 'Révision', null),
      { derniereRevision: '2024-03-01' },
    ],
    [
      '"Contrôle technique" moves the inspection',
      entree('2025-05-05', 'Contrôle technique'),
      { dernierCT: '2025-05-05' },
    ],
    ['"Freins" moves neither date', entree('2025-05-05', 'Freins'), {}],
    [
      '"vidange moteur" matches',
      entree('2025-03-03', 'vidange moteur'),
      { derniereRevision: '2025-03-03' },
    ],
    [
      'accented capitals are lowered',
      entree('2025-03-03', 'RÉVISION DES 60 000'),
      { derniereRevision: '2025-03-03' },
    ],
    ['"Revision" without its accent matches nothing', entree('2025-03-03', 'Revision'), {}],
    [
      '"CONTRÔLE TECHNIQUE" matches',
      entree('2025-05-05', 'CONTRÔLE TECHNIQUE'),
      { dernierCT: '2025-05-05' },
    ],
  ])('%s', (_cas, e, change) => {
    expect(champs(voitureApres(AVANT, e))).toEqual({ ...champs(AVANT), ...change });
  });

  test('a car with nothing known takes the entry dates and reading, and is not changed itself', () => {
    const vide = voitureVide();
    const apres = voitureApres(vide, entree('2020-01-01', 'Révision et contrôle technique', 0));
    expect(champs(apres)).toEqual({
      derniereRevision: '2020-01-01',
      kmDerniereRevision: 0,
      dernierCT: '2020-01-01',
      kilometrage: 0,
    });
    expect(vide).toEqual(voitureVide());
  });
});

describe('accident help', () => {
  test.each([
    ['+33 6 12-34.56.78', 'tel:+33612345678'],
    ['0800 123 456', 'tel:0800123456'],
    ['01.23.45.67.89', 'tel:0123456789'],
  ])('%p is called as %p', (numero, lien) => {
    expect(lienAssistance(numero)).toBe(lien);
  });

  test('a number is named by what it shows, then the text-message one as one, the others as calls', () => {
    expect(NUMEROS_URGENCE.map(libelleNumero)).toEqual([
      '15, SAMU, Urgence médicale : appeler le 15',
      '17, Police, Gendarmerie : appeler le 17',
      '18, Pompiers, Incendie, blessés : appeler le 18',
      '114, Par SMS, Sourds, malentendants : envoyer un SMS au 114',
    ]);
  });
});
