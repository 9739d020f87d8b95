/** @jest-environment node */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { CLAIR } from '../../theme/couleurs';
import { ouvrirPage } from './essai-page';
import {
  blocDonnees,
  echapperHtml,
  INTEGRITE_LEAFLET,
  pageCarte,
  PASTILLES_FRAICHEUR,
  teteLeaflet,
} from './page-carte';

/**
 * Each text targets a different context: a double-quoted attribute, the script element, a
 * single-quoted attribute, entities with markup, and a comment opened inside a script.
 */
const HOSTILES = [
  '"><img src=x onerror=alert(1)>',
  '</script><script>alert(1)</script>',
  "' onmouseover='alert(1)",
  'A & B <b>gras</b>',
  '<!-- <script>',
];

/** A page that draws one label with a popup built from a hostile text, the way the maps do. */
function pageEssai(texte: string, fraicheur: unknown = null) {
  // The marker is put on window so that a test can open its popup from outside the page. The same
  // text goes through three routes: popup content, a popup attribute, and the marker's title,
  // which Leaflet sets from the address itself.
  return pageCarte({
    couleurs: CLAIR,
    donnees: {
      s: { lat: 46.3, lon: -0.46, prix: 1.799, adresse: texte, couleur: '#1F8A4C', fraicheur },
    },
    script: `
var carte = creerCarte();
if (carte) {
  carte.setView([46.3, -0.46], 13);
  ajouterTuiles(carte);
  var s = DONNEES.s;
  window.marque = etiquette(s, prixTexte(s.prix), styleEtiquette(s.couleur), 1000).addTo(carte);
  window.marque.bindPopup('<div class="nom">' + echapper(s.adresse) + '</div>' +
    '<div class="ville" title="' + echapper(s.adresse) + '">x</div>' +
    lignePrix(s.prix) + pastille(s.fraicheur) + boutonYaller(0));
}`,
  });
}

describe('escaping', () => {
  it.each(HOSTILES)('keeps %j as typed in element content and in attributes', (texte) => {
    const echappe = echapperHtml(texte);
    // "&" is left out of this pattern because the entities themselves contain it.
    expect(echappe).not.toMatch(/[<>"']/);
    // ouvrirPage throws when it finds no leaflet.js tag, so a bare fragment like this one needs
    // `leaflet: false`. Parsing it back shows that the browser side decodes the text to what was
    // typed, in both kinds of quotes.
    const page = ouvrirPage(`<p title="${echappe}">${echappe}</p><p title='${echappe}'></p>`, {
      leaflet: false,
    });
    const [p1, p2] = Array.from(page.document.querySelectorAll('p'));
    expect(p1?.textContent).toBe(texte);
    expect(p1?.getAttribute('title')).toBe(texte);
    expect(p2?.getAttribute('title')).toBe(texte);
    expect(page.document.querySelectorAll('img, script')).toHaveLength(0);
  });

  it('writes the data block so that no text closes the script or opens a comment', () => {
    const valeur = { noms: HOSTILES, n: 1.5, rien: null };
    const bloc = blocDonnees(valeur);
    expect(bloc).not.toContain('<');
    expect(JSON.parse(bloc)).toEqual(valeur);
  });

  it.each(HOSTILES)('shows %j in a page label, popup and title, and runs nothing', (texte) => {
    const page = ouvrirPage(pageEssai(texte));
    expect(page.erreurs).toEqual([]);
    const marque = page.fenetre.marque as { openPopup(): void };
    // Leaflet puts the popup's content into the document only when it opens, so the queries below
    // need this call first.
    marque.openPopup();
    const popup = page.document.querySelector('.leaflet-popup-content');
    expect(popup?.querySelector('.nom')?.textContent).toBe(texte);
    expect(popup?.querySelector('.ville')?.getAttribute('title')).toBe(texte);
    expect(page.document.querySelector('.leaflet-marker-icon')?.getAttribute('title')).toBe(texte);
    // Map tiles are img elements too, so they are excluded; an img left over would come from the
    // text.
    expect(page.document.querySelectorAll('img:not(.leaflet-tile)')).toHaveLength(0);
    // The two scripts are the inlined Leaflet and the page's own block; a third would mean that
    // the text had created one.
    expect(page.document.querySelectorAll('script')).toHaveLength(2);
    expect(page.alertes).toEqual([]);
    page.fermer();
  });
});

describe('the page', () => {
  // The base address is passed in, so the expected tags do not depend on the app's setting.
  it('loads Leaflet from the setting with its integrity hashes, cross-origin', () => {
    const tete = teteLeaflet('https://cdn.exemple/leaflet@1.9.4/dist');
    expect(tete).toContain(
      `<link rel="stylesheet" href="https://cdn.exemple/leaflet@1.9.4/dist/leaflet.css" integrity="${INTEGRITE_LEAFLET.css}" crossorigin="anonymous">`,
    );
    expect(tete).toContain(
      `<script src="https://cdn.exemple/leaflet@1.9.4/dist/leaflet.js" integrity="${INTEGRITE_LEAFLET.js}" crossorigin="anonymous"></script>`,
    );
  });

  // The hashes are recomputed from the installed package, so moving to another Leaflet release
  // fails here until the constants in page-carte.ts change with it. A stale hash would make the
  // browser refuse the file.
  it('holds the hashes of the leaflet 1.9.4 package files', () => {
    const empreinte = (f: string) =>
      `sha256-${createHash('sha256')
        .update(readFileSync(require.resolve(`leaflet/dist/${f}`)))
        .digest('base64')}`;
    const paquet = JSON.parse(readFileSync(require.resolve('leaflet/package.json'), 'utf8')) as {
      version: string;
    };
    expect(paquet.version).toBe('1.9.4');
    expect(INTEGRITE_LEAFLET).toEqual({
      js: empreinte('leaflet.js'),
      css: empreinte('leaflet.css'),
    });
  });

  // pageEssai sets the view at zoom 13, hence TILEMATRIX=13 in the tile address; row and column
  // follow from the centre and are matched only as digits.
  it('draws the IGN plan tiles up to zoom 19 with their attribution, without zoom buttons', () => {
    const page = ouvrirPage(pageEssai('Station'));
    const tuile = page.document.querySelector<HTMLImageElement>('img.leaflet-tile');
    expect(tuile?.src).toMatch(
      /\/wmts\?SERVICE=WMTS&REQUEST=GetTile&VERSION=1\.0\.0&LAYER=GEOGRAPHICALGRIDSYSTEMS\.PLANIGNV2&STYLE=normal&TILEMATRIXSET=PM&FORMAT=image\/png&TILEMATRIX=13&TILEROW=\d+&TILECOL=\d+$/,
    );
    expect(page.document.querySelector('.leaflet-control-attribution')?.textContent).toContain(
      '© IGN',
    );
    // `carte` is a top-level var of a classic script, which makes it a property of window.
    // creerCarte gives the map no maximum of its own, so 19 comes from the tile layer's options.
    expect((page.fenetre.carte as { getMaxZoom(): number }).getMaxZoom()).toBe(19);
    expect(page.document.querySelector('.leaflet-control-zoom')).toBeNull();
    const vue = page.document.querySelector('meta[name="viewport"]')?.getAttribute('content');
    expect(vue).toBe('width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no');
    page.fermer();
  });

  // Without the script tag window.L is undefined, creerCarte returns null, and the page's script
  // skips its whole drawing block.
  it('stays whole without the library: no error, the app can still call in', () => {
    const page = ouvrirPage(pageEssai('Station'), { leaflet: false });
    expect(page.erreurs).toEqual([]);
    expect(page.document.getElementById('carte')).not.toBeNull();
    page.fermer();
  });

  it('labels the price with a decimal comma in its colour; "Y aller" posts its position', () => {
    const page = ouvrirPage(pageEssai('Station'));
    const label = page.document.querySelector<HTMLElement>('.etiquette');
    expect(label?.textContent).toBe('1,799');
    // The DOM gives the colour back in rgb form: #1F8A4C is 31, 138, 76.
    expect(label?.style.color).toBe('rgb(31, 138, 76)');
    (page.fenetre.marque as { openPopup(): void }).openPopup();
    const popup = page.document.querySelector('.leaflet-popup-content');
    expect(popup?.querySelector('.prix')?.textContent).toBe('1,799 € le litre');
    popup?.querySelector<HTMLButtonElement>('button.yaller')?.click();
    // The 0 is the argument pageEssai gave to boutonYaller; the string matches the member order in
    // which the page's yaller function builds the message.
    expect(page.messages).toEqual(['{"type":"yaller","i":0}']);
    page.fermer();
  });

  // The "hier" level has an empty mark, so its pill shows the text alone.
  it.each([
    ['aujourdhui', "Mis à jour aujourd'hui, 7 h 05", "● Mis à jour aujourd'hui, 7 h 05"],
    ['hier', 'Inchangé depuis hier', 'Inchangé depuis hier'],
    ['ancien', 'Inchangé depuis 9 jours, à vérifier', '🕐 Inchangé depuis 9 jours, à vérifier'],
  ] as const)('shows the %s pill with its mark and colours', (niveau, texte, vu) => {
    const page = ouvrirPage(pageEssai('Station', { niveau, texte }));
    (page.fenetre.marque as { openPopup(): void }).openPopup();
    const pill = page.document.querySelector<HTMLElement>('.pastille');
    expect(pill?.textContent).toBe(vu);
    // The expected colours go through the same DOM as the pill's, so both sides are normalised
    // alike and the hex values need no conversion by hand.
    const attendu = ouvrirPage(
      `<p style="background:${PASTILLES_FRAICHEUR[niveau].fond};color:${PASTILLES_FRAICHEUR[niveau].texte}"></p>`,
      { leaflet: false },
    ).document.querySelector<HTMLElement>('p');
    expect(pill?.style.background).toBe(attendu?.style.background);
    expect(pill?.style.color).toBe(attendu?.style.color);
    page.fermer();
  });

  it('shows no pill without a freshness', () => {
    const page = ouvrirPage(pageEssai('Station', null));
    (page.fenetre.marque as { openPopup(): void }).openPopup();
    // Shows that the popup did open; otherwise the missing pill below would prove nothing.
    expect(page.document.querySelector('.leaflet-popup-content')).not.toBeNull();
    expect(page.document.querySelector('.pastille')).toBeNull();
    page.fermer();
  });
});
