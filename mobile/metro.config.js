// Expo's Metro configuration, with changes to how the web build resolves a few packages and to what
// every script of it starts with.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { compilationAuChargement } = require('./bundle/compilation-au-chargement');

const config = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [compilationAuChargement],
});

// TypeBox's ES build declares a module-level `Object` (its `Type.Object` builder). Once Babel turns
// that module into CommonJS, the `Object.defineProperty(exports, …)` it writes at the top reads the
// module's own binding before it is set, and the web build stops at start. TypeBox's CommonJS build
// names the builder apart, so the app takes that build.
const resoudreAutrement = config.resolver.resolveRequest;
// The app's TypeBox imports take only the builders it uses (services/typebox-appli.js), whose
// modules are read straight from the package's CommonJS build.
const TYPEBOX_APPLI = path.join(__dirname, 'services', 'typebox-appli.js');
const DOSSIER_TYPEBOX = path.join(path.dirname(require.resolve('@sinclair/typebox')), '..', '..');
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
const LISTE_ANIMEE_ABSENTE = path.join(__dirname, 'bundle', 'liste-animee-absente.js');
const LISTES_ANIMEES =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]components[\\/]Animated(Flat|Section)List(\.js)?$/;
config.resolver.resolveRequest = (context, nom, plateforme) => {
  if (plateforme !== 'web') return resoudreTypeBox(context, nom, plateforme);
  if (INDEX_REACT_NATIVE_WEB.has(nom)) return { type: 'sourceFile', filePath: REACT_NATIVE_WEB };
  // The browser's bundle, as against the pre-rendering pass on Node.
  const environnement = context.customResolverOptions?.environment;
  const navigateur = environnement !== 'node' && environnement !== 'react-server';
  if (navigateur && nom === 'expo-router') return { type: 'sourceFile', filePath: EXPO_ROUTER };
  const resolu = resoudreTypeBox(context, nom, plateforme);
  if (resolu.type !== 'sourceFile') return resolu;
  if (LISTES_ANIMEES.test(resolu.filePath))
    return { type: 'sourceFile', filePath: LISTE_ANIMEE_ABSENTE };
  if (navigateur && PLAN_DU_SITE.test(resolu.filePath))
    return { type: 'sourceFile', filePath: PLAN_DU_SITE_ABSENT };
  return resolu;
};

function resoudreTypeBox(context, nom, plateforme) {
  if (nom === '@sinclair/typebox' || nom === '@sinclair/typebox/value') {
    return { type: 'sourceFile', filePath: TYPEBOX_APPLI };
  }
  if (nom.startsWith('@sinclair/typebox/build/')) {
    return {
      type: 'sourceFile',
      filePath: path.join(DOSSIER_TYPEBOX, nom.slice('@sinclair/typebox/'.length)),
    };
  }
  if (nom.startsWith('@sinclair/typebox/')) {
    return context.resolveRequest(
      { ...context, unstable_conditionNames: ['require', 'default'] },
      nom,
      plateforme,
    );
  }
  return (resoudreAutrement ?? context.resolveRequest)(context, nom, plateforme);
}

module.exports = config;
