// Expo's Metro configuration, with changes to how the web build resolves a few packages and to what
// every script of it starts with.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { installer: limiterCommun } = require('./bundle/commun-premiere-page');
const { compilationAuChargement } = require('./bundle/compilation-au-chargement');

// The route files whose chunks the first page (`index.html`) loads: the shared chunk keeps only
// what they need (bundle/commun-premiere-page.js).
limiterCommun(
  ['routes/_layout.tsx', 'routes/(tabs)/_layout.tsx', 'routes/(tabs)/index.tsx'],
  __dirname,
);

const config = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [compilationAuChargement],
});

// The router's two comparisons of route names, without the browser's collator
// (bundle/comparaison-ordinale.js); everything else goes through Expo's own Babel transformer.
config.transformer.babelTransformerPath = path.join(__dirname, 'bundle', 'comparaison-ordinale.js');

const resoudreAutrement = config.resolver.resolveRequest;
// On the web, `react-native` is react-native-web, through a lighter index (bundle/react-native-web.js).
const REACT_NATIVE_WEB = path.join(__dirname, 'bundle', 'react-native-web.js');
// Expo's Babel preset turns named imports of `react-native` into react-native-web's own modules, and
// every other import of it into its index.
const INDEX_REACT_NATIVE_WEB = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
  'react-native-web/dist/index.js',
]);
// The app's own `expo-router` imports, in the browser's bundle: a lighter index too
// (bundle/expo-router.js). The pre-rendering pass runs on Node and keeps the router's whole index.
const EXPO_ROUTER = path.join(__dirname, 'bundle', 'expo-router.js');
// The sitemap screen, which the app turns off (app.config.ts) but the router's root requires anyway.
const PLAN_DU_SITE_ABSENT = path.join(__dirname, 'bundle', 'plan-du-site-absent.js');
const PLAN_DU_SITE = /[\\/]expo-router[\\/]build[\\/]views[\\/]Sitemap\.js$/;
// The `color` package, which the router's navigation views ask only a few questions of.
const COULEUR_LEGERE = path.join(__dirname, 'bundle', 'couleur-legere.js');
const COULEUR = /[\\/]node_modules[\\/]color[\\/]index\.js$/;
const LISTE_ANIMEE_ABSENTE = path.join(__dirname, 'bundle', 'liste-animee-absente.js');
const LISTES_ANIMEES =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]components[\\/]Animated(Flat|Section)List(\.js)?$/;
config.resolver.resolveRequest = (context, nom, plateforme) => {
  const resoudre = resoudreAutrement ?? context.resolveRequest;
  if (plateforme !== 'web') return resoudre(context, nom, plateforme);
  if (INDEX_REACT_NATIVE_WEB.has(nom)) return { type: 'sourceFile', filePath: REACT_NATIVE_WEB };
  // The browser's bundle, as against the pre-rendering pass on Node.
  const environnement = context.customResolverOptions?.environment;
  const navigateur = environnement !== 'node' && environnement !== 'react-server';
  if (navigateur && nom === 'expo-router') return { type: 'sourceFile', filePath: EXPO_ROUTER };
  const resolu = resoudre(context, nom, plateforme);
  if (resolu.type !== 'sourceFile') return resolu;
  if (LISTES_ANIMEES.test(resolu.filePath))
    return { type: 'sourceFile', filePath: LISTE_ANIMEE_ABSENTE };
  if (navigateur && PLAN_DU_SITE.test(resolu.filePath))
    return { type: 'sourceFile', filePath: PLAN_DU_SITE_ABSENT };
  if (navigateur && COULEUR.test(resolu.filePath))
    return { type: 'sourceFile', filePath: COULEUR_LEGERE };
  return resolu;
};

module.exports = config;
