/*
 * Tests the cutting of the react-native-web sheet, first on one page held in memory, then over an
 * export folder on disk. Both tests build their pages from the same sheet and body, so a class
 * added to either changes what each test expects to be kept.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { elaguerPages, elaguerStyles } from './styles-pages.js';

// A page as react-native-web writes it: a marker per group, the resets, classic and atomic rules,
// pseudo-elements, a child combinator, keyframes; the body uses some of the classes.
const FEUILLE = [
  '[stylesheet-group="0"]{}',
  'body{margin:0;}',
  'input::-webkit-search-cancel-button{display:none;}',
  '[stylesheet-group="1"]{}',
  '.css-vue{display:flex;}',
  '.css-autre{display:inline;}',
  '[stylesheet-group="3"]{}',
  '.r-ligne{flex-direction:row;}',
  '.r-ligne2{flex-direction:column;}',
  '.r-champ::placeholder{color:var(--placeholderTextColor);}',
  '.r-absent::placeholder{color:red;}',
  '.r-12vffkv>* {pointer-events:auto;}',
  '.r-tourne{animation-name:r-kf;}',
  '@keyframes r-kf{0%{opacity:0;}100%{opacity:1;}}',
].join('\n');
/**
 * The body holds traps: two spaces between classes must not hide the second one, and `r-absent
 * .r-ligne2` is plain text, not a class attribute, so it must not save those rules. The
 * `expo-reset` style has to come through untouched.
 */
const page = (feuille: string) =>
  `<!DOCTYPE html><html><head><style id="expo-reset">#root{display:flex}</style>` +
  `<style id="react-native-stylesheet">${feuille}</style></head><body><div id="root">` +
  `<div class="css-vue r-ligne"><input class="r-champ  r-12vffkv" placeholder="x"/>` +
  `<div class="css-vue">r-absent .r-ligne2</div></div></div></body></html>`;

test('the sheet keeps the markers, the resets, the keyframes and the classes the page uses', () => {
  const elague = elaguerStyles(page(FEUILLE));
  // Comparing whole pages also proves that nothing outside the sheet moved. `.r-tourne` goes
  // because no element has it, yet its keyframes stay, as at-rules are kept whether used or not.
  assert.equal(
    elague,
    page(
      [
        '[stylesheet-group="0"]{}',
        'body{margin:0;}',
        'input::-webkit-search-cancel-button{display:none;}',
        '[stylesheet-group="1"]{}',
        '.css-vue{display:flex;}',
        '[stylesheet-group="3"]{}',
        '.r-ligne{flex-direction:row;}',
        '.r-champ::placeholder{color:var(--placeholderTextColor);}',
        '.r-12vffkv>* {pointer-events:auto;}',
        '@keyframes r-kf{0%{opacity:0;}100%{opacity:1;}}',
      ].join('\n'),
    ),
  );
  // Done twice, nothing more goes; a page without the sheet is left as it is.
  assert.equal(elaguerStyles(elague), elague);
  const sansFeuille = '<html><head></head><body><div class="r-ligne"></div></body></html>';
  assert.equal(elaguerStyles(sansFeuille), sansFeuille);
});

test('every page of an export, in sub-folders too, is cut; other files are left alone', async (t) => {
  const dossier = await mkdtemp(join(tmpdir(), 'styles-pages-'));
  // Registered before the pages are written, so the folder goes away even when a later step fails.
  t.after(() => rm(dossier, { recursive: true, force: true }));
  await mkdir(join(dossier, '(tabs)'));
  await writeFile(join(dossier, 'index.html'), page(FEUILLE));
  await writeFile(join(dossier, '(tabs)', 'budget.html'), page(FEUILLE));
  // The same rules under another extension: this file must keep its text and add nothing to the
  // byte totals.
  await writeFile(join(dossier, 'notes.txt'), FEUILLE);
  const { avant, apres } = await elaguerPages(dossier);
  assert.equal(avant, 2 * Buffer.byteLength(page(FEUILLE)));
  const budget = await readFile(join(dossier, '(tabs)', 'budget.html'), 'utf8');
  // Both pages started identical, so the total after the cut is twice the size of either one.
  assert.equal(apres, 2 * Buffer.byteLength(budget));
  // The brace in `.r-ligne{` matters: without it, a leftover `.r-ligne2` rule would satisfy the
  // check.
  assert.ok(!budget.includes('.r-absent') && budget.includes('.r-ligne{'));
  assert.equal(await readFile(join(dossier, 'notes.txt'), 'utf8'), FEUILLE);
});
