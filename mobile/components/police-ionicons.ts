// The app's Ionicons font (scripts/icones.ts builds it): its family name and its file. In the
// browser the file is its address in the web build, which the page's head declares and preloads.
export const FAMILLE_IONICONS = 'ionicons-appli';
export const POLICE_IONICONS = require('../assets/fonts/ionicons-appli.ttf') as number | string;
