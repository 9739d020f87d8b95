import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { CLAIR, SOMBRE } from '../theme/couleurs';
import { STYLE_SPLASH } from './animated-splash-overlay.web';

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

/** The HTML around every pre-rendered page of the web build. */
export function Html({ children }: PropsWithChildren) {
  return (
    <html lang="fr">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="color-scheme" content="light dark" />
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: STYLE_PALETTE + STYLE_SPLASH }} />
      </head>
      <body>{children}</body>
    </html>
  );
}
