/** @jest-environment node */
import { COULEUR_PRIX_BAS, COULEUR_PRIX_HAUT } from '../components/carte';
import { ouvrirPage } from '../components/carte/essai-page';
import type { Station } from '../services/types';
import { CLAIR, SOMBRE } from '../theme/couleurs';
import { texteDistance, type Centre } from './autour';
import { donneesAutour, fabriquerCarteAutour } from './page-autour';

/**
 * Months count from 0, so this is 5 June at 15:00 local time. The default price date is the same
 * day at 7:05, which makes its freshness read "aujourd'hui" whatever day the tests run.
 */
const NOW = new Date(2026, 5, 5, 15, 0);
const CENTRE: Centre = { lat: 46.3237, lon: -0.4645, titre: 'Autour de toi' };

/**
 * `champs` is spread last, so it replaces any default, and passing undefined removes one: that is
 * how a station without a date or a distance is made.
 */
function station(id: string, prix: number, champs: Partial<Station> = {}): Station {
  return {
    id,
    nom: `Station ${id}`,
    adresse: `${id} rue du Test`,
    cp: '79000',
    ville: 'Niort',
    lat: 46.33,
    lon: -0.45,
    prix,
    distance_m: 1460,
    prix_maj: new Date(2026, 5, 5, 7, 5).toISOString(),
    ...champs,
  };
}

// Two at the lowest price, one dear one, spread around Niort.
const STATIONS = [
  station('a', 1.759, { lat: 46.36, lon: -0.5 }),
  station('b', 1.799, {
    lat: 46.29,
    lon: -0.42,
    nom: '',
    prix_maj: undefined,
    autoroute: true,
    horaires: Array.from({ length: 7 }, () => []),
  }),
  station('c', 1.759, { lat: 46.31, lon: -0.48, distance_m: undefined }),
];

/**
 * The few Leaflet members the tests use; zIndexOffset matters for the price labels, the colours
 * and weight for the dot on the point searched.
 */
type Marque = {
  options: { zIndexOffset: number; fillColor?: string; color?: string; weight?: number };
  openPopup(): void;
  getLatLng(): { lat: number; lng: number };
};
type Carte = {
  getBounds(): { contains(p: [number, number]): boolean; pad(r: number): unknown };
  getZoom(): number;
};

// jsdom's SVG lacks createSVGRect, by which Leaflet decides that it can draw circles at all.
const SVG_COMPLET =
  '<script>SVGSVGElement.prototype.createSVGRect = function () { return {}; };</script>';

/**
 * Builds the page at the fixed time, runs it and fails at once if its script raised an error. The
 * SVG patch goes right after the opening head tag, so it is in place before Leaflet looks for the
 * function. The markers and the map are read as globals of the page, which works because the
 * script declares them with `var` at top level. The caller closes the page with `page.fermer()`.
 */
function ouvrir(centre: Centre = CENTRE, stations: Station[] = STATIONS, couleurs = CLAIR) {
  const html = fabriquerCarteAutour(centre, stations, couleurs, NOW);
  const page = ouvrirPage(html.replace('<head>', `<head>${SVG_COMPLET}`));
  expect(page.erreurs).toEqual([]);
  const etiquettes = page.fenetre.etiquettes as Marque[];
  // A popup's content enters the document only when it is opened, so it must be opened before it
  // can be queried.
  const popup = (m: Marque) => {
    m.openPopup();
    return page.document.querySelector('.leaflet-popup-content');
  };
  return { page, etiquettes, popup, carte: page.fenetre.carte as Carte };
}

test('the data block keeps the centre and gives each station its entry, in order', () => {
  const { centre, stations } = donneesAutour(CENTRE, STATIONS, NOW);
  // The centre must be the very same object, not an equal copy.
  expect(centre).toBe(CENTRE);
  // The first station has a name, so the name is its title and the street goes into the address
  // line. The second has none: its street moves up to the title and the line keeps only the
  // postcode and town. The third has no distance and gets 0.
  expect(stations).toEqual([
    {
      lat: 46.36,
      lon: -0.5,
      prix: 1.759,
      adresse: 'Station a',
      ville: 'a rue du Test, 79000 Niort',
      distance: 1460,
      meilleure: true,
      couleur: COULEUR_PRIX_BAS,
      fraicheur: { niveau: 'aujourdhui', texte: "Mis à jour aujourd'hui, 7 h 05" },
      ouverture: null,
      autoroute: false,
    },
    expect.objectContaining({
      adresse: 'b rue du Test',
      ville: '79000 Niort',
      meilleure: false,
      couleur: COULEUR_PRIX_HAUT,
      fraicheur: null,
    }),
    expect.objectContaining({ distance: 0, meilleure: true, couleur: COULEUR_PRIX_BAS }),
  ]);
});

test('every station at the lowest price is starred above all others; the rest stack by order', () => {
  const { page, etiquettes } = ouvrir();
  const textes = etiquettes.map((m) => {
    // Leaflet keeps a marker's element in this private field, which gives the label of each marker
    // in list order.
    const icone = (m as unknown as { _icon: HTMLElement })._icon;
    return icone.querySelector('.etiquette')?.textContent;
  });
  expect(textes).toEqual(['★ 1,759', '1,799', '★ 1,759']);
  // Starred labels share the fixed offset 2000. The others get 1000 minus their position, so the
  // station at position 1 gets 999 and stays below every star.
  expect(etiquettes.map((m) => m.options.zIndexOffset)).toEqual([2000, 999, 2000]);
  const etoilees = page.document.querySelectorAll<HTMLElement>('.etiquette.meilleure');
  expect(etoilees).toHaveLength(2);
  // The starred label is filled; the others keep the white box of the route map.
  expect(etoilees[0]?.getAttribute('style')).toBe('');
  // Only the second station is unstarred. Its colour is written inline, and the DOM gives it back
  // in rgb form.
  expect(page.document.querySelector<HTMLElement>('.etiquette:not(.meilleure)')?.style.color).toBe(
    'rgb(180, 35, 24)',
  );
  page.fermer();
});

test('a popup holds the title, the address line and distance, the price, the pill and "Y aller"', () => {
  const { page, etiquettes, popup } = ouvrir();
  // The cast gives three definite markers instead of possibly undefined ones; the order is that of
  // STATIONS.
  const [a, b, c] = etiquettes as [Marque, Marque, Marque];
  const contenu = popup(a);
  expect(contenu?.querySelector('.nom')?.textContent).toBe('Station a');
  // 1460 m is rounded to 15 tenths of a kilometre, then written as 1 and 5 around a comma.
  expect(contenu?.querySelector('.ville')?.textContent).toBe('a rue du Test, 79000 Niort · 1,5 km');
  expect(contenu?.querySelector('.prix')?.textContent).toBe('1,759 € le litre');
  expect(contenu?.querySelector('.pastille')?.textContent).toBe("● Mis à jour aujourd'hui, 7 h 05");
  // This station has no price date, so its freshness is null and no pill is drawn.
  expect(popup(b)?.querySelector('.pastille')).toBeNull();
  // A motorway station closed every day: both facts under its address.
  expect(
    Array.from(popup(b)?.querySelectorAll('.ville, .ouverture') ?? [], (e) => e.textContent),
  ).toEqual(['79000 Niort · 1,5 km', 'Autoroute', 'Fermée']);
  // `contenu` still points at the first station's content, although another popup has been opened
  // since. That station has no opening hours, so it gets no such line.
  expect(contenu?.querySelector('.ouverture')).toBeNull();
  // Without a distance from the service, the station reads as 0 m away.
  expect(popup(c)?.querySelector('.ville')?.textContent).toBe('c rue du Test, 79000 Niort · 0 m');
  // Both buttons send the station's position in the list, here 1, which is how the app finds the
  // whole station again.
  popup(b)?.querySelector<HTMLButtonElement>('button.yaller')?.click();
  popup(b)?.querySelector<HTMLButtonElement>('button.fiche')?.click();
  expect(page.messages).toEqual(['{"type":"yaller","i":1}', '{"type":"fiche","i":1}']);
  page.fermer();
});

// The page has its own copy of the distance rule in ES5, so each case is checked against
// texteDistance too. The values sit on the edges: 999 stays in metres, 1000 becomes "1,0 km", 1450
// rounds up from 14.5 tenths to 15, and 2449 rounds down from 24.49 to 24.
test.each([
  [850, '850 m'],
  [999, '999 m'],
  [1000, '1,0 km'],
  [1450, '1,5 km'],
  [2449, '2,4 km'],
])('the page writes %p m as %p, as the list does', (metres, texte) => {
  const { page, etiquettes, popup } = ouvrir(CENTRE, [station('a', 1.7, { distance_m: metres })]);
  expect(texteDistance(metres)).toBe(texte);
  expect(popup(etiquettes[0] as Marque)?.querySelector('.ville')?.textContent).toBe(
    `a rue du Test, 79000 Niort · ${texte}`,
  );
  page.fermer();
});

// Comparing textContent with the typed title shows that markup was escaped: had it been parsed as
// an element, the text would be gone. The list of alerts shows that no handler ran either.
test.each([
  ['its title', 'Autour de Niort', 'Autour de Niort'],
  ['an empty title', '', 'Point de recherche'],
  ['a hostile title', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
])('the point searched shows %s in its popup', (_cas, titre, vu) => {
  const { page, popup } = ouvrir({ ...CENTRE, titre });
  const point = page.fenetre.pointRecherche as Marque;
  expect(popup(point)?.textContent).toBe(vu);
  expect(page.alertes).toEqual([]);
  page.fermer();
});

// The cast leaves out a field the type requires, to reach the page with `titre` undefined; the
// script's `||` then picks the default title.
test('a centre without any title shows "Point de recherche"', () => {
  const { page, popup } = ouvrir({ lat: CENTRE.lat, lon: CENTRE.lon } as Centre);
  expect(popup(page.fenetre.pointRecherche as Marque)?.textContent).toBe('Point de recherche');
  page.fermer();
});

test('a station name holding markup shows as typed and runs nothing', () => {
  // The name tries three ways out of its place: a quote and bracket to leave an attribute, an
  // image with a handler, and a closing script tag that could end the data block early.
  const nom = '"><img src=x onerror=alert(1)> & </script>';
  const { page, etiquettes, popup } = ouvrir(CENTRE, [station('a', 1.7, { nom })]);
  expect(popup(etiquettes[0] as Marque)?.querySelector('.nom')?.textContent).toBe(nom);
  // Leaflet's map tiles are images too, so they are left out of the count.
  expect(page.document.querySelectorAll('img:not(.leaflet-tile)')).toHaveLength(0);
  expect(page.alertes).toEqual([]);
  page.fermer();
});

test.each([
  ['light', CLAIR],
  ['dark', SOMBRE],
])('the point searched is drawn in the %s accent, with a white outline', (_cas, couleurs) => {
  const { page } = ouvrir(CENTRE, STATIONS, couleurs);
  // The dot is a global of its own, apart from the price labels. Its fill follows the palette
  // while its outline is a constant, the same in both settings.
  const point = page.fenetre.pointRecherche as Marque;
  expect(point.options).toMatchObject({ fillColor: couleurs.accent, color: '#FFFFFF', weight: 3 });
  // No popup has been opened yet, so no "Y aller" button may be in the document.
  expect(page.document.querySelector('.yaller')).toBeNull();
  page.fermer();
});

test('the view frames every station and the point searched', () => {
  // The two stations lie at opposite corners, north-west and south-east, with the centre between
  // them, so the view has to stretch both ways.
  const loin = [
    station('a', 1.7, { lat: 46.4, lon: -0.55 }),
    station('b', 1.8, { lat: 46.25, lon: -0.38 }),
  ];
  const { page, carte } = ouvrir(CENTRE, loin);
  const vue = carte.getBounds();
  for (const p of [
    [CENTRE.lat, CENTRE.lon],
    [46.4, -0.55],
    [46.25, -0.38],
  ] as [number, number][]) {
    // Checks that each point falls inside the visible bounds; the exact zoom and margin are left
    // open.
    expect(vue.contains(p)).toBe(true);
  }
  page.fermer();
});
