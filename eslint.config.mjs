import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';

// Device modules live behind mobile/platform/: nothing else may import them.
const MODULES_APPAREIL = [
  'expo-notifications',
  'expo-background-task',
  'expo-task-manager',
  'expo-haptics',
  'expo-print',
  'expo-sharing',
  'expo-file-system',
  'expo-file-system/*',
  'expo-document-picker',
  'expo-location',
  'expo-linking',
  'expo-splash-screen',
  'react-native-webview',
  '@react-native-community/datetimepicker',
  '@react-native-community/netinfo',
];

// What the first screen loads: Ionicons from the app's own small font (components/ionicons.tsx),
// Material Design glyphs drawn from their outlines (components/icone-mdi) instead of their 1.3 MB
// font, and no animation engine (React Native's Animated does the splash; a later screen that
// needs one loads it itself). The scheme is read through theme/, whose first render in the browser
// matches the pre-rendered page. typescript-eslint's own rule, so that these sit beside the folder
// rules of no-restricted-imports.
const PREMIER_ECRAN = ['shell', 'commute', 'components', 'services', 'theme', 'platform', 'routes'];

function reglesPremierEcran() {
  const racineIcones = {
    name: '@expo/vector-icons',
    message: "Ionicons vient de components/ionicons, les icônes Material d'IconeMdi.",
  };
  const familles = {
    group: ['@expo/vector-icons/*'],
    message:
      "Ionicons vient de components/ionicons (ajoute le nom à ionicons-noms.ts), les icônes Material d'IconeMdi.",
  };
  const schema = {
    name: 'react-native',
    importNames: ['useColorScheme'],
    message: 'Lis le thème par useSombre() ou useCouleurs() de theme/couleurs.',
  };
  const animation = ['react-native-reanimated', 'react-native-worklets'].map((name) => ({
    name,
    message: "Pas de moteur d'animation au premier écran : Animated de React Native suffit.",
  }));
  const regle = (paths, patterns = [familles]) => ({
    '@typescript-eslint/no-restricted-imports': ['error', { paths, patterns }],
  });
  return [
    { files: ['mobile/**/*.{ts,tsx}'], rules: regle([racineIcones, schema]) },
    {
      files: PREMIER_ECRAN.map((d) => `mobile/${d}/**/*.{ts,tsx}`),
      rules: regle([racineIcones, schema, ...animation]),
    },
    // Tests reach the scheme to pretend the system's.
    { files: ['mobile/**/*.test.{ts,tsx}'], rules: regle([racineIcones]) },
    {
      files: ['mobile/components/ionicons.tsx', 'mobile/components/icone-mdi.tsx'],
      rules: regle([racineIcones, schema, ...animation], []),
    },
    { files: ['mobile/theme/schema.ts'], rules: regle([racineIcones, ...animation]) },
  ];
}

// Feature folders of the app: each is reached from outside only through its index.ts.
const FONCTIONNALITES = ['commute', 'around', 'budget', 'car', 'reminders', 'settings', 'info'];

const MESSAGE_APPAREIL = 'Passe par le module de mobile/platform/.';
const MESSAGE_STOCKAGE = 'Passe par mobile/services/stockage.ts.';

/**
 * The import rules of mobile/, one block per folder, since a later block's no-restricted-imports
 * replaces an earlier one's: device modules only in platform/, the store only in the storage
 * module, and another feature only through its index.ts (routes/ re-export screens; tests reach a
 * module to mock it).
 */
function reglesImportsMobile() {
  const appareil = MODULES_APPAREIL.filter((m) => !m.includes('*')).map((name) => ({
    name,
    message: MESSAGE_APPAREIL,
  }));
  const stockage = { name: '@react-native-async-storage/async-storage', message: MESSAGE_STOCKAGE };
  const groupeAppareil = { group: ['expo-file-system/*'], message: MESSAGE_APPAREIL };
  const interieurs = (sauf) =>
    FONCTIONNALITES.filter((f) => f !== sauf).map((f) => ({
      group: [`**/${f}/*`, `!**/${f}/index`],
      message: `Importe ${f}/ par son index.ts : ce qui n'y est pas exporté est interne.`,
    }));
  const regle = (paths, patterns) => ({ 'no-restricted-imports': ['error', { paths, patterns }] });
  const tests = ['mobile/**/*.test.{ts,tsx}', 'mobile/jest.setup.ts'];
  return [
    ...FONCTIONNALITES.map((f) => ({
      files: [`mobile/${f}/**/*.{ts,tsx}`],
      ignores: tests,
      rules: regle([...appareil, stockage], [groupeAppareil, ...interieurs(f)]),
    })),
    {
      files: ['mobile/**/*.{ts,tsx}'],
      ignores: [
        ...FONCTIONNALITES.map((f) => `mobile/${f}/**`),
        'mobile/platform/**',
        'mobile/routes/**',
        'mobile/services/stockage.ts',
        ...tests,
      ],
      rules: regle([...appareil, stockage], [groupeAppareil, ...interieurs(null)]),
    },
    {
      files: ['mobile/routes/**/*.{ts,tsx}'],
      rules: regle([...appareil, stockage], [groupeAppareil]),
    },
    {
      files: tests,
      ignores: ['mobile/platform/**'],
      rules: regle(appareil, [groupeAppareil]),
    },
  ];
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'mobile/dist/**',
      'service/dist*/**',
      'mobile/.expo/**',
      'mobile/expo-env.d.ts',
      // Written by mobile/scripts/generer-controles.ts.
      'mobile/services/controles.{js,d.ts}',
      'e2e/test-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  // Type-aware rules for the app and the end-to-end flows (the service's workspaces have a block
  // of their own).
  {
    files: ['mobile/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Node workspaces: rules that read the types, floating promises above all.
    files: ['service/**/*.ts', 'geoplateforme-locale/**/*.ts', 'contrat/**/*.ts'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test runs every test and suite it is given; their promises are its business.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'it', 'describe', 'suite'] },
          ],
        },
      ],
    },
  },
  {
    // Tests read answers as `any` through inject().json() and fetch().json().
    files: ['service/**/*.test.ts', 'geoplateforme-locale/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    files: ['mobile/**/*.{ts,tsx,js}'],
    plugins: { react, 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.jest } },
    settings: { react: { version: '19.2' } },
    rules: {
      ...react.configs.recommended.rules,
      'react/react-in-jsx-scope': 'off',
      'react/prop-types': 'off',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // App code stays short enough to read at once: a screen draws its states, hooks and pure
    // modules hold the rest. The checked contract's promises stand, so guards against members it
    // already guarantees are flagged.
    files: ['mobile/**/*.{ts,tsx}'],
    ignores: ['mobile/**/*.test.{ts,tsx}', 'mobile/test/**', 'mobile/scripts/**'],
    rules: {
      'max-lines-per-function': [
        'error',
        { max: 120, skipBlankLines: true, skipComments: true, IIFEs: true },
      ],
      '@typescript-eslint/no-unnecessary-condition': 'error',
    },
  },
  {
    // The browser stand-ins test for features the DOM types claim are always there
    // (navigator.geolocation, showPicker, setPointerCapture) but that some browsers and jsdom lack.
    files: ['mobile/platform/**/*.web.{ts,tsx}'],
    rules: { '@typescript-eslint/no-unnecessary-condition': 'off' },
  },
  ...reglesImportsMobile(),
  {
    // The browser stand-ins answer at once but keep the async signature of the device module they
    // replace, so that a throw still reaches the caller as a rejection.
    files: [
      'mobile/platform/**/*.web.{ts,tsx}',
      'mobile/platform/rendu-dom.ts',
      'mobile/services/test-reseau.ts',
    ],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    // Jest's mock factories and matchers are untyped by nature.
    files: [
      'mobile/**/*.test.{ts,tsx}',
      'mobile/jest.setup.ts',
      'mobile/platform/notifications-factices.ts',
    ],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/require-await': 'off',
    },
  },
  ...reglesPremierEcran(),
  prettier,
);
