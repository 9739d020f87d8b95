// Expo's Metro configuration, with one change to how TypeBox is resolved.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// TypeBox's ES build declares a module-level `Object` (its `Type.Object` builder). Once Babel turns
// that module into CommonJS, the `Object.defineProperty(exports, …)` it writes at the top reads the
// module's own binding before it is set, and the web build stops at start. TypeBox's CommonJS build
// names the builder apart, so the app takes that build.
const resoudreAutrement = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, nom, plateforme) => {
  if (nom === '@sinclair/typebox' || nom.startsWith('@sinclair/typebox/')) {
    return context.resolveRequest(
      { ...context, unstable_conditionNames: ['require', 'default'] },
      nom,
      plateforme,
    );
  }
  return (resoudreAutrement ?? context.resolveRequest)(context, nom, plateforme);
};

module.exports = config;
