// Draws the PNG pictures of assets/images/ from their vector sources, with the headless Chromium
// found on PATH (or in CHROMIUM). Run it after changing a drawing: npm run images -w mobile
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ICONE_SVG, ICONES_ONGLETS_SVG, LOGO_SVG } from '../assets/images/dessins';

const chromium = process.env.CHROMIUM ?? 'chromium';
const sortie = join(__dirname, '..', 'assets', 'images');
/**
 * Each run gets its own folder for the HTML pages and the browser profile, so it shares no files
 * with an earlier run or with a Chromium already open.
 */
const travail = mkdtempSync(join(tmpdir(), 'images-'));

/**
 * Only the first width and the first height in the SVG text are rewritten, since the patterns have
 * no g flag, so those have to belong to the root element. The window gets the same size, which
 * makes the screenshot exactly as large as the drawing.
 */
function dessiner(svg: string, nom: string, largeur: number, hauteur: number) {
  const page = join(travail, `${nom}.html`);
  writeFileSync(
    page,
    `<html><body style="margin:0;background:transparent">${svg
      .replace(/width="[\d.]+"/, `width="${largeur}"`)
      .replace(/height="[\d.]+"/, `height="${hauteur}"`)}</body></html>`,
  );
  // Chromium refuses to start as root with its sandbox on. Windows has no getuid, hence the test
  // on its type.
  const racine = typeof process.getuid === 'function' && process.getuid() === 0;
  // The call blocks until Chromium exits and throws on a failing exit code, which stops the script
  // before the next picture.
  execFileSync(
    chromium,
    [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      ...(racine ? ['--no-sandbox'] : []),
      `--user-data-dir=${join(travail, 'profil')}`,
      '--hide-scrollbars',
      '--default-background-color=00000000',
      `--window-size=${largeur},${hauteur}`,
      `--screenshot=${join(sortie, `${nom}.png`)}`,
      `file://${page}`,
    ],
    { stdio: 'ignore' },
  );
}

for (const [nom, svg] of Object.entries(ICONES_ONGLETS_SVG)) dessiner(svg, `onglet-${nom}`, 72, 72);
dessiner(LOGO_SVG, 'logo', 228, 213);
dessiner(LOGO_SVG, 'splash-logo', 228, 213);
dessiner(ICONE_SVG, 'icon', 1024, 1024);
console.log(`Images dessinées dans ${sortie}`);
