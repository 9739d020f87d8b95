// The Material Design glyphs the app draws. Add a name here, then run `npm run icones -w mobile`
// to write their outlines into chemins-mdi.ts.
export const NOMS_MDI = [
  'clipboard-check-outline',
  'gas-station',
  'gas-station-outline',
  'map-marker-path',
  'shield-check',
  'snowflake',
  'wallet-outline',
  'wrench',
] as const;
