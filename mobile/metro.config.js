// Metro's settings: Expo's defaults, and one package read from its CommonJS build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// TypeBox's ES module build declares a top-level `var Object`; once the bundler turns that module
// into CommonJS, its `Object.defineProperty(exports, …)` preamble reads the hoisted, still
// undefined variable and the app fails at start. Its CommonJS build has no such variable.
const PAQUETS_COMMONJS = ['@sinclair/typebox'];

config.resolver.resolveRequest = (context, nom, plateforme) => {
  const commonJs = PAQUETS_COMMONJS.some((p) => nom === p || nom.startsWith(`${p}/`));
  return context.resolveRequest(
    commonJs ? { ...context, unstable_conditionNames: ['require', 'default'] } : context,
    nom,
    plateforme,
  );
};

module.exports = config;
