// Expo's Metro configuration, with one change to how TypeBox is resolved.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// TypeBox's ES build declares a module-level `Object` (its `Type.Object` builder). Once Babel turns
// that module into CommonJS, the `Object.defineProperty(exports, …)` it writes at the top reads the
// module's own binding before it is set, and the web build stops at start. TypeBox's CommonJS build
// names the builder apart, so the app takes that build.
const resoudreAutrement = config.resolver.resolveRequest;
// The app's TypeBox imports take only the builders it uses (services/typebox-appli.js), whose
// modules are read straight from the package's CommonJS build.
const TYPEBOX_APPLI = path.join(__dirname, 'services', 'typebox-appli.js');
const DOSSIER_TYPEBOX = path.join(path.dirname(require.resolve('@sinclair/typebox')), '..', '..');
config.resolver.resolveRequest = (context, nom, plateforme) => {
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
};

module.exports = config;
