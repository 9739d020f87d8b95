// The `color` package, in the browser's bundle: the router's navigation views (tab bar, header,
// button, badge, shadows) only read a colour's alpha, set it, fade it, darken it, tell light from
// dark and write it back. The real package brings every colour model's conversions with it. This
// one reads what `color` reads from a text in hexadecimal, rgb() or rgba() or by name, and gives
// the same answers (`couleur-legere.test.ts` compares them); anything else throws a clear error.
'use strict';

const NOMS = require('color-name');

const borne = (min, max) => (v) => Math.max(min, Math.min(max, v));
const LIMITES = {
  rgb: [borne(0, 255), borne(0, 255), borne(0, 255)],
  hsl: [(v) => ((v % 360) + 360) % 360, borne(0, 100), borne(0, 100)],
};

function absent(quoi) {
  throw new Error(`color : ${quoi} n’est pas inclus dans la version web de Vorlane.`);
}

/** A text as `color-string` reads it into rgb and alpha, or null. */
function lireTexte(texte) {
  let m;
  let rgba;
  if ((m = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i.exec(texte))) {
    const h = m[1];
    rgba = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
    rgba.push(m[2] ? parseInt(m[2], 16) / 255 : 1);
  } else if ((m = /^#([a-f0-9]{3,4})$/i.exec(texte))) {
    const h = m[1];
    rgba = [0, 1, 2].map((i) => parseInt(h[i] + h[i], 16));
    rgba.push(h[3] ? parseInt(h[3] + h[3], 16) / 255 : 1);
  } else if (
    (m =
      /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/.exec(
        texte,
      ))
  ) {
    rgba = [1, 2, 3].map((i) => parseInt(m[i], 10));
    rgba.push(m[4] ? parseFloat(m[4]) * (m[5] ? 0.01 : 1) : 1);
  } else if (/^(hsl|hwb|rgba?\(.*%)/i.test(texte)) {
    return absent(`le format de « ${texte} »`);
  } else if ((m = /^(\w+)$/.exec(texte))) {
    if (m[1] === 'transparent') return [0, 0, 0, 0];
    if (!Object.prototype.hasOwnProperty.call(NOMS, m[1])) return null;
    rgba = [...NOMS[m[1]], 1];
  } else return null;
  return [...rgba.slice(0, 3).map(borne(0, 255)), borne(0, 1)(rgba[3])];
}

function Couleur(modele, canaux, alpha) {
  this.model = modele;
  this.color = canaux.map((v, i) => LIMITES[modele][i](v));
  this.valpha = borne(0, 1)(alpha);
  Object.freeze(this);
}

const arrondi = (v) => Number(v.toFixed(1));

Couleur.prototype = {
  toString() {
    return this.string();
  },
  string() {
    // As `color` does: rounded to a tenth, then brought back within the model's bounds.
    const [a, b, c] = this.color.map((v, i) => LIMITES[this.model][i](arrondi(v)));
    if (this.model === 'hsl')
      return this.valpha === 1
        ? `hsl(${a}, ${b}%, ${c}%)`
        : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    const [r, g, bl] = [a, b, c].map(Math.round);
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${this.valpha})`;
  },
  alpha(valeur) {
    if (valeur === undefined) return this.valpha;
    return new Couleur(this.model, this.color, valeur);
  },
  fade(part) {
    return this.alpha(this.valpha - this.valpha * part);
  },
  isDark() {
    if (this.model !== 'rgb') absent('isDark() après darken()');
    const [r, g, b] = this.color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  darken(part) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * part;
    return hsl;
  },
  hsl() {
    if (this.model === 'hsl') return new Couleur('hsl', this.color, this.valpha);
    // color-convert's rgb.hsl.
    const [r, g, b] = this.color.map((v) => v / 255);
    const min = Math.min(r, g, b);
    const max = Math.max(r, g, b);
    const delta = max - min;
    let h = 0;
    if (max === min) h = 0;
    else if (r === max) h = (g - b) / delta;
    else if (g === max) h = 2 + (b - r) / delta;
    else h = 4 + (r - g) / delta;
    h = Math.min(h * 60, 360);
    if (h < 0) h += 360;
    const l = (min + max) / 2;
    const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
    // Not frozen deeper than `color` itself: darken() changes the lightness of this copy.
    return new Couleur('hsl', [h, s * 100, l * 100], this.valpha);
  },
};

function Color(valeur) {
  if (typeof valeur !== 'string') return absent('une couleur donnée autrement qu’en texte');
  const rgba = lireTexte(valeur);
  if (rgba === null) throw new Error('Unable to parse color from string: ' + valeur);
  return new Couleur('rgb', rgba.slice(0, 3), rgba[3]);
}

module.exports = Color;
