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

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/web-build/**',
      '**/.expo/**',
      'mobile/expo-env.d.ts',
      '**/coverage/**',
      '**/test-results/**',
      '**/playwright-report/**',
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
    files: ['mobile/**/*.{ts,tsx}'],
    ignores: ['mobile/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: MODULES_APPAREIL.filter((m) => !m.includes('*')).map((name) => ({
            name,
            message: 'Passe par le module de mobile/platform/.',
          })),
          patterns: [
            { group: ['expo-file-system/*'], message: 'Passe par le module de mobile/platform/.' },
          ],
        },
      ],
    },
  },
  ...reglesPremierEcran(),
  prettier,
);
