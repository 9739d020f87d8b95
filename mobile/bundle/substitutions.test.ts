/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// The substitutions matched by a package's private path stop applying, without any error, when an
// upgrade moves that path: the first page only grows. These cases follow the imports that
// react-native-web and expo-router write today to the stand-ins.
type Resolution = { type: string; filePath?: string };
type Contexte = {
  originModulePath: string;
  customResolverOptions: { environment?: string };
  resolveRequest: (contexte: Contexte, nom: string, plateforme: string) => Resolution;
};
const config = require('../metro.config') as {
  resolver: { resolveRequest: (contexte: Contexte, nom: string, plateforme: string) => Resolution };
};

const MOBILE = join(__dirname, '..');
const chemin = (module: string) => require.resolve(module, { paths: [MOBILE] });
const bundle = (fichier: string) => join(__dirname, fichier);

/** Where the web build takes `nom`, required from `origine`; `environnement` is Expo's pass. */
function resoudre(
  origine: string,
  nom: string,
  { plateforme = 'web', environnement = 'client' } = {},
): string | undefined {
  const contexte: Contexte = {
    originModulePath: origine,
    customResolverOptions: { environment: environnement },
    resolveRequest: (c, n) => ({
      type: 'sourceFile',
      filePath: require.resolve(n, { paths: [dirname(c.originModulePath)] }),
    }),
  };
  return config.resolver.resolveRequest(contexte, nom, plateforme).filePath;
}

/** The relative paths a package module imports or requires that match `motif`. */
function importsDe(module: string, motif: RegExp): string[] {
  const source = readFileSync(module, 'utf8');
  return [...source.matchAll(/(?:from |require\()'(\.[^']+)'/g)]
    .map((m) => m[1]!)
    .filter((n) => motif.test(n));
}

// Any module of the app.
const APPLI = join(MOBILE, 'app.config.ts');

describe('what metro.config.js gives the web build', () => {
  it('gives the lighter indexes to react-native and to the browser’s expo-router, and nothing else', () => {
    expect(resoudre(APPLI, 'react-native')).toBe(bundle('react-native-web.js'));
    expect(resoudre(APPLI, 'react-native-web')).toBe(bundle('react-native-web.js'));
    expect(resoudre(APPLI, 'expo-router')).toBe(bundle('expo-router.js'));
    expect(resoudre(APPLI, 'expo-router', { environnement: 'node' })).toBe(chemin('expo-router'));
    expect(resoudre(APPLI, 'react-native', { plateforme: 'ios' })).toBe(chemin('react-native'));
  });

  it('gives Animated’s lists their stand-in where react-native-web’s Animated imports them', () => {
    const animated = chemin('react-native-web/dist/vendor/react-native/Animated/Animated.js');
    const listes = importsDe(animated, /Animated(Flat|Section)List$/);
    expect(listes).toEqual(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
    for (const liste of listes)
      expect(resoudre(animated, liste)).toBe(bundle('liste-animee-absente.js'));
  });

  it('gives the browser the light `color` where the router’s views require it', () => {
    const couleur = chemin('expo-router/build/utils/color.js');
    const bouton = chemin('expo-router/build/react-navigation/elements/Button.js');
    for (const origine of [couleur, bouton]) {
      expect(resoudre(origine, 'color')).toBe(bundle('couleur-legere.js'));
      // The pre-rendering pass keeps the package.
      expect(resoudre(origine, 'color', { environnement: 'node' })).toBe(
        require.resolve('color', { paths: [dirname(origine)] }),
      );
    }
  });

  it('gives the browser the sitemap’s stand-in where the router requires the screen', () => {
    const routes = chemin('expo-router/build/getRoutes.js');
    const [plan, ...autres] = importsDe(routes, /Sitemap$/);
    expect(autres).toEqual([]);
    expect(resoudre(routes, plan!)).toBe(bundle('plan-du-site-absent.js'));
    // The pre-rendering pass keeps the router's own screen.
    expect(resoudre(routes, plan!, { environnement: 'node' })).toBe(
      chemin('expo-router/build/views/Sitemap.js'),
    );
  });
});
