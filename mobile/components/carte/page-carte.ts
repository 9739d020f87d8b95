// What both map pages share: the document around them, the Leaflet files, the IGN plan layer, the
// data block, escaping, the price label, the freshness pill and the "Y aller" button.
import { ATTRIBUTION_TUILES, modeleTuiles, ZOOM_MAX_TUILES } from '../../services/geoplateforme';
import { REGLAGES } from '../../services/reglages';
import type { NiveauOuverture } from '../../services/ouverture';
import type { NiveauFraicheur } from '../../services/types';
import type { Couleurs } from '../../theme/couleurs';

/**
 * Subresource Integrity of leaflet@1.9.4's dist/leaflet.js and dist/leaflet.css, as published: a CDN
 * serving anything else gets its file refused, and the page simply shows no map.
 */
export const INTEGRITE_LEAFLET = Object.freeze({
  js: 'sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo=',
  css: 'sha256-p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY=',
});

/** The freshness pill's mark and colours by level; they do not follow the palette. */
export const PASTILLES_FRAICHEUR: Readonly<
  Record<NiveauFraicheur, { marque: string; fond: string; texte: string }>
> = Object.freeze({
  aujourdhui: { marque: '● ', fond: '#DDF4EA', texte: '#1B7A52' },
  hier: { marque: '', fond: '#EEF0F5', texte: '#5A6478' },
  ancien: { marque: '🕐 ', fond: '#FDEBD7', texte: '#8A3F05' },
});

/** The open state's colour in a popup, by level; popups stay white, so these do not follow the palette. */
export const COULEURS_OUVERTURE_POPUP: Readonly<Record<NiveauOuverture, string>> = Object.freeze({
  ouverte: '#117A50',
  bientot: '#8A3F05',
  automate: '#5A6478',
  fermee: '#B42318',
});

/** Popups stay white in both modes: their secondary text is this grey, not the palette's. */
export const GRIS_POPUP = '#5A6478';

const ENTITES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe both as element content and inside a quoted attribute. */
export function echapperHtml(texte: string): string {
  return texte.replace(/[&<>"']/g, (c) => ENTITES[c] ?? c);
}

/**
 * A value as a script literal: JSON, with every "<" written \u003c so that no text in it can close
 * the script element or open a comment.
 */
export function blocDonnees(valeur: unknown): string {
  return JSON.stringify(valeur).replace(/</g, '\\u003c');
}

/** The stylesheet and the script of Leaflet, from the CDN setting, checked against their hashes. */
export function teteLeaflet(base: string = REGLAGES.leafletUrl): string {
  const css = echapperHtml(`${base}/leaflet.css`);
  const js = echapperHtml(`${base}/leaflet.js`);
  return (
    `<link rel="stylesheet" href="${css}" integrity="${INTEGRITE_LEAFLET.css}" crossorigin="anonymous">` +
    `<script src="${js}" integrity="${INTEGRITE_LEAFLET.js}" crossorigin="anonymous"></script>`
  );
}

/**
 * The page's own functions, in plain ES5 for older web views. `echapper` is `echapperHtml`;
 * `creerCarte` gives null without the library, so a page without network stays whole.
 */
function scriptCommun(): string {
  const tuiles = blocDonnees({
    modele: modeleTuiles(),
    options: { maxZoom: ZOOM_MAX_TUILES, attribution: ATTRIBUTION_TUILES },
  });
  return `
var PASTILLES = ${blocDonnees(PASTILLES_FRAICHEUR)};
var OUVERTURE = ${blocDonnees(COULEURS_OUVERTURE_POPUP)};
var TUILES = ${tuiles};
var ENTITES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
function echapper(t) {
  return String(t).replace(/[&<>"']/g, function (c) { return ENTITES[c]; });
}
function prixTexte(p) { return Number(p).toFixed(3).replace('.', ','); }
function pastille(f) {
  var s = f && PASTILLES[f.niveau];
  if (!s) return '';
  return '<div class="pastille" style="background:' + s.fond + ';color:' + s.texte + '">' +
    echapper(s.marque + f.texte) + '</div>';
}
function lignePrix(p) {
  return '<div class="prix">' + prixTexte(p) + ' €<span class="litre"> le litre</span></div>';
}
function ligneOuverture(o) {
  var couleur = o && OUVERTURE[o.niveau];
  if (!couleur) return '';
  return '<div class="ouverture" style="color:' + couleur + '">' + echapper(o.texte) + '</div>';
}
function boutonYaller(i) {
  return '<button type="button" class="fiche" onclick="fiche(' + Number(i) + ')">Voir la fiche</button>' +
    '<button type="button" class="yaller" onclick="yaller(' + Number(i) + ')">Y aller</button>';
}
function envoyer(type, i) {
  if (window.ReactNativeWebView) {
    window.ReactNativeWebView.postMessage(JSON.stringify({ type: type, i: i }));
  }
}
function yaller(i) { envoyer('yaller', i); }
function fiche(i) { envoyer('fiche', i); }
function styleEtiquette(couleur) {
  var c = echapper(couleur);
  return 'color:' + c + ';border-color:' + c;
}
function etiquette(s, texte, style, decalage, classe) {
  return L.marker([s.lat, s.lon], { zIndexOffset: decalage, title: s.adresse,
    icon: L.divIcon({ className: 'etiquette-icone', iconSize: null,
      html: '<div class="etiquette' + (classe ? ' ' + echapper(classe) : '') + '" style="' +
        echapper(style) + '">' + echapper(texte) + '</div>' }) });
}
// Labels that would cover one another: the cheapest stays, each other one waits for a zoom that
// sets it apart. Measured on screen after every move, zoom or layer change, cheapest first.
var MARGE_ETIQUETTES = 2;
function desencombrer(carte, marqueurs, prix) {
  var attente = null;
  function chevauche(r, p) {
    return r.left < p.right + MARGE_ETIQUETTES && r.right + MARGE_ETIQUETTES > p.left &&
      r.top < p.bottom + MARGE_ETIQUETTES && r.bottom + MARGE_ETIQUETTES > p.top;
  }
  function placer() {
    attente = null;
    var ordre = [];
    for (var i = 0; i < marqueurs.length; i++) if (carte.hasLayer(marqueurs[i])) ordre.push(i);
    ordre.sort(function (a, b) { return prix[a] - prix[b] || a - b; });
    var poses = [];
    for (var k = 0; k < ordre.length; k++) {
      var el = marqueurs[ordre[k]].getElement();
      var boite = el && el.firstChild;
      if (!boite) continue;
      var r = boite.getBoundingClientRect();
      var libre = true;
      for (var j = 0; j < poses.length && libre; j++) libre = !chevauche(r, poses[j]);
      boite.style.visibility = libre ? '' : 'hidden';
      if (libre) poses.push(r);
    }
  }
  function planifier() { if (attente === null) attente = setTimeout(placer, 0); }
  carte.on('zoomend moveend layeradd layerremove resize', planifier);
  planifier();
}
function creerCarte() {
  if (!window.L) return null;
  return L.map('carte', { zoomControl: false });
}
function ajouterTuiles(carte) {
  L.tileLayer(TUILES.modele, TUILES.options).addTo(carte);
}`;
}

/** The outlined button of a white popup, in the light palette's accent in both modes. */
const ACCENT_POPUP = '#2450E6';

/** The page's style: the map fills it, labels, popups, the pill and the buttons. */
function styleCommun(c: Couleurs): string {
  return `
html, body, #carte { margin: 0; padding: 0; width: 100%; height: 100%; }
body { background: ${c.fond}; font-family: -apple-system, system-ui, Roboto, sans-serif; }
.etiquette-icone { background: none; border: 0; }
.etiquette { position: absolute; transform: translate(-50%, -50%); white-space: nowrap;
  background: #FFFFFF; border: 2px solid; border-radius: 8px; padding: 2px 6px;
  font-weight: 700; font-size: 13px; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.25); cursor: pointer; }
.leaflet-popup-content { margin: 12px 14px; min-width: 190px; color: #0E1630; font-size: 14px; }
.nom { font-weight: 700; font-size: 15px; }
.ville { color: ${GRIS_POPUP}; margin-top: 2px; }
.pres { margin-top: 6px; font-weight: 600; }
.prix { font-size: 24px; font-weight: 800; margin-top: 8px; }
.litre { font-size: 13px; font-weight: 400; color: ${GRIS_POPUP}; }
.pastille { display: inline-block; margin-top: 6px; padding: 3px 8px; border-radius: 999px;
  font-size: 12px; font-weight: 600; }
.ouverture { margin-top: 4px; font-size: 13px; font-weight: 700; }
.yaller, .fiche { display: block; width: 100%; margin-top: 10px; padding: 10px; border: 0;
  border-radius: 10px; background: ${c.accent}; color: ${c.accentTexte};
  font-size: 15px; font-weight: 700; cursor: pointer; }
.fiche { background: #FFFFFF; color: ${ACCENT_POPUP}; border: 1.5px solid ${ACCENT_POPUP};
  padding: 8.5px; }`;
}

export type ProprietesPage = {
  couleurs: Readonly<Couleurs>;
  /** Everything the page draws, written in as the constant DONNEES. */
  donnees: unknown;
  /** The page's own script, run after the shared functions; it calls `creerCarte()` itself. */
  script: string;
  /** Extra style rules of this page. */
  style?: string;
};

/** A whole map page: viewport without page zoom, Leaflet, the map filling the page, the data. */
export function pageCarte({ couleurs, donnees, script, style = '' }: ProprietesPage): string {
  return (
    '<!doctype html><html lang="fr"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">' +
    teteLeaflet() +
    `<style>${styleCommun(couleurs)}${style}</style></head>` +
    '<body><div id="carte"></div><script>' +
    `var DONNEES = ${blocDonnees(donnees)};` +
    scriptCommun() +
    script +
    '</script></body></html>'
  );
}
