import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { FAMILLE_IONICONS, POLICE_IONICONS } from '../components/police-ionicons';
import { CLAIR, SOMBRE } from '../theme/couleurs';

/**
 * The page is drawn on the server in the light palette. A reader whose system is dark gets the
 * dark background at once and the drawn screen only once the app has repainted it in the dark
 * palette (it then marks the page), so the light one never flashes.
 */
const STYLE_PALETTE = `
body { background-color: ${CLAIR.fond}; }
@media (prefers-color-scheme: dark) {
  body { background-color: ${SOMBRE.fond}; }
  html:not([data-palette="sombre"]) #root { visibility: hidden; }
}
`;

/**
 * The icons' font, declared here rather than loaded by a script: the pre-rendered page draws its
 * icons as soon as the font arrives, and the preload below fetches it with the page. Until then
 * the glyphs stay blank instead of showing a fallback's boxes.
 */
const STYLE_POLICES = `
@font-face {
  font-family: '${FAMILLE_IONICONS}';
  src: url('${String(POLICE_IONICONS)}') format('truetype');
  font-display: block;
}
`;

/**
 * react-native-web gives every text and field a font list that begins with names only Apple's and
 * Microsoft's systems know: elsewhere the browser asks the system for each missing name before it
 * can lay the first page out (about 10 ms of the first layout at 4× CPU in the web bench).
 * `system-ui` names the same fonts where those exist and is found at once everywhere else. Its
 * texts and fields carry `dir="auto"`. This rule outranks a family given in a style sheet: a text
 * that wants another family sets it inline, as the icons do.
 */
const STYLE_TEXTES = `
html [dir="auto"] { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
`;

/** The HTML around every pre-rendered page of the web build. */
export function Html({ children }: PropsWithChildren) {
  return (
    <html lang="fr">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="color-scheme" content="light dark" />
        <link
          rel="preload"
          href={String(POLICE_IONICONS)}
          as="font"
          type="font/ttf"
          crossOrigin="anonymous"
        />
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: STYLE_POLICES + STYLE_TEXTES + STYLE_PALETTE }} />
      </head>
      <body>{children}</body>
    </html>
  );
}
