/** @jest-environment node */
import { COULEUR_PRIX_BAS, COULEUR_PRIX_HAUT } from '../components/carte';
import { ouvrirPage, type PageOuverte } from '../components/carte/essai-page';
import type { Lieu, Station, Trace } from '../services/types';
import { CLAIR } from '../theme/couleurs';
import { donneesCarte, fabriquerCarte, texteChemin } from './carte';

/**
 * Months count from zero, so this is 10 June 2026 at 9:00 local time. The expected freshness texts
 * hang on it: 07:05 falls on the same day, and 20 May is 21 days earlier.
 */
const NOW = new Date(2026, 5, 10, 9, 0);
const DEPART: Lieu = { lat: 46.32, lon: -0.46, libelle: 'Niort' };
const ARRIVEE: Lieu = { lat: 46.16, lon: -1.15, libelle: 'La Rochelle' };
/**
 * Points are [lon, lat], the reverse of what Leaflet takes. The first and last ones match `DEPART`
 * and `ARRIVEE`.
 */
const RAPIDE: Trace = [
  [-0.46, 46.32],
  [-0.8, 46.25],
  [-1.15, 46.16],
];
const COURT: Trace = [
  [-0.46, 46.32],
  [-0.8, 46.3],
  [-1.15, 46.16],
];

/**
 * The overrides are spread last, so they win. Left alone, a station has no name, route, price date
 * or hours: its title is its street, and its freshness and open state are null.
 */
function station(p: Partial<Station>): Station {
  return {
    id: '1',
    nom: '',
    adresse: '1 rue A',
    cp: '79000',
    ville: 'Niort',
    lat: 46.3,
    lon: -0.5,
    prix: 1.8,
    ...p,
  };
}

/**
 * Each station covers another mix: named with a price of the day, unnamed and undated, named with
 * an old price and open round the clock. Tests address them by position, so keep the order.
 */
const STATIONS = [
  station({
    id: '1',
    nom: 'Relais Nord',
    adresse: '2 rue B',
    prix: 1.699,
    route: 'court',
    prix_maj: '2026-06-10T07:05:00',
  }),
  station({
    id: '2',
    adresse: '5 route de la Mer',
    cp: '17000',
    ville: 'La Rochelle',
    prix: 1.799,
    route: 'rapide',
    lat: 46.2,
    lon: -1,
  }),
  station({
    id: '3',
    nom: 'Garage',
    prix: 1.899,
    route: 'court',
    prix_maj: '2026-05-20T10:00:00',
    horaires: Array.from({ length: 7 }, (): [number, number][] => [[0, 1440]]),
    lat: 46.28,
    lon: -0.7,
  }),
];

type Marque = {
  options: { zIndexOffset: number };
  openPopup(): void;
  getPopup(): { getContent(): string };
};
/**
 * Takes [lat, lon] and gives pixels from the top left corner of the map's container.
 */
type Carte = {
  hasLayer(l: unknown): boolean;
  latLngToContainerPoint(p: [number, number]): { x: number; y: number };
};

/**
 * Varies only what the tests need; the fastest route, the ends, the palette and the clock stay
 * fixed. The caller must end with `fermer()`.
 */
function ouvrir(traceCourt: Trace | null, stations: Station[] = STATIONS): PageOuverte {
  return ouvrirPage(fabriquerCarte(RAPIDE, traceCourt, stations, DEPART, ARRIVEE, CLAIR, NOW));
}
/**
 * The page declares `etiquettes` with a top-level `var`, which makes it a property of the window.
 * Its loop pushes one marker per station, so index i here is station i of the answer.
 */
const etiquettes = (p: PageOuverte) => p.fenetre.etiquettes as Marque[];
const basculerDans = (p: PageOuverte, nom: string, visible: boolean) =>
  (p.fenetre.basculer as (nom: string, visible: boolean) => void)(nom, visible);
/**
 * Leaflet takes a marker's element out of the page with its layer, so labels of a hidden group are
 * missing from this list.
 */
const textes = (p: PageOuverte) =>
  Array.from(p.document.querySelectorAll('.etiquette')).map((e) => e.textContent);
/**
 * Throws when no popup is open, so that a test expecting a line to be absent cannot pass merely
 * because nothing opened.
 */
function popup(p: PageOuverte, i: number): Element {
  etiquettes(p)[i]?.openPopup();
  const contenu = p.document.querySelector('.leaflet-popup-content');
  if (!contenu) throw new Error('pas de popup');
  return contenu;
}

describe('the data block', () => {
  it('writes one entry per station in the answer order', () => {
    const d = donneesCarte(RAPIDE, COURT, STATIONS, DEPART, ARRIVEE, NOW);
    // A named station shows its name as title and its street in `ville`; the unnamed second one
    // has its street as title, so `ville` keeps just postcode and town. The two lower prices share
    // the low colour.
    expect(d.stations).toEqual([
      {
        lat: 46.3,
        lon: -0.5,
        prix: 1.699,
        adresse: 'Relais Nord',
        ville: '2 rue B, 79000 Niort',
        couleur: COULEUR_PRIX_BAS,
        route: 'court',
        fraicheur: { niveau: 'aujourdhui', texte: "Mis à jour aujourd'hui, 7 h 05" },
        ouverture: null,
      },
      {
        lat: 46.2,
        lon: -1,
        prix: 1.799,
        adresse: '5 route de la Mer',
        ville: '17000 La Rochelle',
        couleur: COULEUR_PRIX_BAS,
        route: 'rapide',
        fraicheur: null,
        ouverture: null,
      },
      expect.objectContaining({
        adresse: 'Garage',
        couleur: COULEUR_PRIX_HAUT,
        route: 'court',
        fraicheur: { niveau: 'ancien', texte: 'Inchangé depuis 21 jours, à vérifier' },
        ouverture: { niveau: 'ouverte', texte: 'Ouverte 24 h/24' },
      }),
    ]);
    expect(d).toMatchObject({ trace: RAPIDE, traceCourt: COURT, depart: DEPART, arrivee: ARRIVEE });
  });

  it.each([
    ['no shortest route', null],
    ['a one-point shortest route', [[-0.46, 46.32]] as Trace],
  ])('with %s, has no shortest route and puts every station on the fastest', (_cas, court) => {
    // The stations come in as court, rapide, court. Without a drawable shortest route the first
    // and third must fall back to the fastest, or they would name a route the page does not draw.
    const d = donneesCarte(RAPIDE, court, STATIONS, DEPART, ARRIVEE, NOW);
    expect(d.traceCourt).toBeNull();
    expect(d.stations.map((s) => s.route)).toEqual(['rapide', 'rapide', 'rapide']);
  });

  it('writes hostile texts of every field so that they reach the page as typed', () => {
    // Tries to close the script element holding the data, then to leave a quoted attribute, then
    // to add an element whose handler runs. The leading letter of each field tells which one
    // reached which place.
    const hostile = '</script><script>alert(1)</script>"><img src=x onerror=alert(2)>';
    const s = station({
      nom: `N${hostile}`,
      adresse: `A${hostile}`,
      cp: `C${hostile}`,
      ville: `V${hostile}`,
    });
    const page = ouvrir(COURT, [s]);
    expect(page.erreurs).toEqual([]);
    const contenu = popup(page, 0);
    expect(contenu.querySelector('.nom')?.textContent).toBe(`N${hostile}`);
    expect(contenu.querySelector('.ville')?.textContent).toBe(
      `A${hostile}, C${hostile} V${hostile}`,
    );
    expect(page.document.querySelector('.leaflet-marker-icon')?.getAttribute('title')).toBe(
      `N${hostile}`,
    );
    // Map tiles are `img` elements too, hence the exclusion: any other image would have come from
    // a station's text.
    expect(page.document.querySelectorAll('img:not(.leaflet-tile)')).toHaveLength(0);
    // A third script element would mean that a field's `</script>` had ended the data block early.
    expect(page.document.querySelectorAll('script')).toHaveLength(2);
    expect(page.alertes).toEqual([]);
    page.fermer();
  });
});

describe('the page', () => {
  it('fits both routes with 40 px free on every side', () => {
    const page = ouvrir(COURT);
    const carte = page.fenetre.carte as Carte;
    // Routes hold [lon, lat] while the map wants [lat, lon], so each pair is swapped on the way
    // in.
    for (const [lon, lat] of [...RAPIDE, ...COURT]) {
      const { x, y } = carte.latLngToContainerPoint([lat, lon]);
      // The limits assume a map of 400 by 700 pixels: x must lie between 40 and 360, y between 40
      // and 660, with half a pixel of slack for rounding.
      expect(x).toBeGreaterThanOrEqual(40 - 0.5);
      expect(x).toBeLessThanOrEqual(400 - 40 + 0.5);
      expect(y).toBeGreaterThanOrEqual(40 - 0.5);
      expect(y).toBeLessThanOrEqual(700 - 40 + 0.5);
    }
    page.fermer();
  });

  it('draws the shortest route under the fastest, and both ends outside the groups', () => {
    const page = ouvrir(COURT);
    const chemins = Array.from(page.document.querySelectorAll('path.leaflet-interactive'));
    // Two lines, then the two circle markers, in the order they were added.
    expect(chemins.map((c) => [c.getAttribute('stroke'), c.getAttribute('stroke-width')])).toEqual([
      ['#1A1A1A', '5'],
      [CLAIR.accent, '6'],
      [CLAIR.texte, '3'],
      [CLAIR.texte, '3'],
    ]);
    // Lines carry no fill. Of the two discs, the white one is the departure and the accent one the
    // arrival.
    expect(chemins.map((c) => c.getAttribute('fill'))).toEqual([
      'none',
      'none',
      '#FFFFFF',
      CLAIR.accent,
    ]);
    basculerDans(page, 'rapide', false);
    basculerDans(page, 'court', false);
    // The ends stay: only the lines and labels belong to the groups.
    expect(page.document.querySelectorAll('path.leaflet-interactive')).toHaveLength(2);
    expect(page.document.querySelectorAll('.etiquette')).toHaveLength(0);
    page.fermer();
  });

  it('labels every station with its price, the earlier one stacked above', () => {
    const memePrix = [station({ prix: 1.799 }), station({ prix: 1.799, lat: 46.31 })];
    const page = ouvrir(COURT, memePrix);
    expect(textes(page)).toEqual(['1,799', '1,799']);
    // The offset is 1000 - i, giving 1000 and then 999: where two labels overlap, the earlier
    // station stays on top.
    expect(etiquettes(page).map((m) => m.options.zIndexOffset)).toEqual([1000, 999]);
    const couleurs = Array.from(page.document.querySelectorAll<HTMLElement>('.etiquette')).map(
      (e) => e.style.color,
    );
    expect(couleurs).toEqual(['rgb(31, 138, 76)', 'rgb(31, 138, 76)']);
    page.fermer();
  });

  it('hides and shows a route group with its labels; other names do nothing', () => {
    const page = ouvrir(COURT);
    const basculer = page.fenetre.basculer as (nom: string, v: boolean) => void;
    expect(textes(page)).toEqual(['1,699', '1,799', '1,899']);
    basculer('court', false);
    expect(textes(page)).toEqual(['1,799']);
    // Every plain object inherits these names, so a bare lookup in `groupes` would find something
    // that is no layer. The page's own-property check makes the call return before Leaflet sees
    // it.
    basculer('toString', false);
    basculer('__proto__', false);
    expect(textes(page)).toEqual(['1,799']);
    // Showing a group twice must not double its labels: Leaflet ignores a layer already on the
    // map.
    basculer('court', true);
    basculer('court', true);
    // Labels shown again are appended after those that stayed, so the page order is no longer the
    // answer order; sorting leaves only the set to compare.
    expect(textes(page).sort()).toEqual(['1,699', '1,799', '1,899']);
    basculer('rapide', false);
    expect(textes(page)).toEqual(['1,699', '1,899']);
    expect(page.erreurs).toEqual([]);
    page.fermer();
  });

  it('tells in each popup which route the station is near, only with two routes', () => {
    const deux = ouvrir(COURT);
    const pres = (p: PageOuverte, i: number) => popup(p, i).querySelector<HTMLElement>('.pres');
    expect(pres(deux, 0)?.textContent).toBe('● Près du chemin le plus court');
    // This is #1A1A1A, the stroke of the shortest route's line, so the dot in the popup matches
    // the line on the map.
    expect(pres(deux, 0)?.style.color).toBe('rgb(26, 26, 26)');
    expect(pres(deux, 1)?.textContent).toBe('● Près du chemin le plus rapide');
    expect(pres(deux, 1)?.style.color).toBe('rgb(36, 80, 230)');
    deux.fermer();
    // One point draws no line, so the data block holds null for this route and the popup leaves
    // out the route line.
    const une = ouvrir([[-0.46, 46.32]]);
    expect(pres(une, 0)).toBeNull();
    une.fermer();
  });

  it('writes a popup in order: title, town, open state, route, price, pill, both buttons', () => {
    const page = ouvrir(COURT);
    // Station 2 has hours, a dated price and a route, so every optional line of the popup is
    // present.
    const contenu = popup(page, 2);
    expect(Array.from(contenu.children).map((e) => [e.className, e.textContent])).toEqual([
      ['nom', 'Garage'],
      ['ville', '1 rue A, 79000 Niort'],
      ['ouverture', 'Ouverte 24 h/24'],
      ['pres', '● Près du chemin le plus court'],
      ['prix', '1,899 € le litre'],
      ['pastille', '🕐 Inchangé depuis 21 jours, à vérifier'],
      ['fiche', 'Voir la fiche'],
      ['yaller', 'Y aller'],
    ]);
    expect(contenu.querySelector<HTMLElement>('.ouverture')?.style.color).toBe('rgb(17, 122, 80)');
    contenu.querySelector<HTMLButtonElement>('.fiche')?.click();
    contenu.querySelector<HTMLButtonElement>('.yaller')?.click();
    // Messages are compared as text, so key order counts too. `i` is the station's position in the
    // answer, which is how the receiver can tell the station.
    expect(page.messages).toEqual(['{"type":"fiche","i":2}', '{"type":"yaller","i":2}']);
    // A station without hours has no open-state line.
    expect(popup(page, 0).querySelector('.ouverture')).toBeNull();
    page.fermer();
  });

  it('draws the routes of an answer without stations', () => {
    const page = ouvrir(COURT, []);
    expect(page.erreurs).toEqual([]);
    expect(page.document.querySelectorAll('.etiquette')).toHaveLength(0);
    // Two lines and two end discs: none of them depends on the stations.
    expect(page.document.querySelectorAll('path.leaflet-interactive')).toHaveLength(4);
    page.fermer();
  });

  it('stays whole without the library', () => {
    const page = ouvrirPage(fabriquerCarte(RAPIDE, COURT, STATIONS, DEPART, ARRIVEE, CLAIR, NOW), {
      leaflet: false,
    });
    // `basculer` must still exist and return at its `!carte` check, since the app may call it
    // whether or not a map was made.
    (page.fenetre.basculer as (n: string, v: boolean) => void)('court', false);
    expect(page.erreurs).toEqual([]);
    page.fermer();
  });
});

// Half rounds up: 1830 s is 30.5 min, written 31, and 500 m becomes 1 km. A duration of 0 counts
// as unknown and is left out, while 29 s is known and gives "0 min".
it.each([
  [23456, 1830, '23 km · 31 min'],
  [23456, undefined, '23 km'],
  [23456, 0, '23 km'],
  [500, 89, '1 km · 1 min'],
  [1499, 29, '1 km · 0 min'],
])('writes the route of %d m and %s s as %j', (m, s, attendu) => {
  expect(texteChemin(m, s)).toBe(attendu);
});
