/*
 * Tests the scan for names read through a package index, then the whole check of an export. The
 * first test feeds short source strings to `nomsLus`; the second writes source maps and scripts
 * into a temporary folder and compares the full list from `defautsExport`. Both work against the
 * real lighter indexes and the Babel module map, so the names in the fixtures must stay hidden, or
 * mapped, as they are there.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defautsExport, INDICE, nomsAbsents, nomsLus } from './script-web.js';

test('the names a module reads through the react-native index, in the forms compilers write', () => {
  // Each pair is a source and the exact names expected, in the order found. In the first, `type
  // ViewProps` is dropped as a type, `View` and `Text` go straight to their own modules, and only
  // `Inconnu` is left.
  const cas: [string, string[]][] = [
    // Named forms of react-native-web's own modules go straight to them (Expo's Babel preset).
    ["import { View, Text as T, type ViewProps, Inconnu } from 'react-native';", ['Inconnu']],
    ["import RN, { Image, Autre } from 'react-native';", ['Autre']],
    ["export { FlatList, Autre } from 'react-native';", ['Autre']],
    ['const { ScrollView, Modal: M, Autre } = require("react-native");', ['Autre']],
    [
      'const react_native_1 = require("react-native");\nreact_native_1.Platform.OS; (0, react_native_1.useColorScheme)();',
      ['Platform', 'useColorScheme'],
    ],
    ['var _reactNative = _interopRequireWildcard(require("react-native-web/dist/index"));', []],
    [
      'var _reactNative = _interopRequireWildcard(require("react-native"));\n_reactNative.SectionList;',
      ['SectionList'],
    ],
    [
      "import * as RN from 'react-native';\nRN.VirtualizedList; other.RN.View;",
      ['VirtualizedList'],
    ],
    ['require("react-native").PanResponder.create({});', ['PanResponder']],
    ["import { View } from './react-native';", []],
    [
      "/**\n * import { FlatList } from 'react-native';\n */\n// require('react-native').Touchable",
      [],
    ],
  ];
  for (const [source, attendus] of cas) assert.deepEqual(nomsLus(source), attendus, source);
  // No expo-router name goes straight to a module of its own, so `Stack` stays in the result.
  // `useRouter as u` is cut to the exported name, and `expo-router/js-tabs` does not match because
  // the pattern wants the closing quote right after `expo-router`.
  assert.deepEqual(
    nomsLus(
      "import { Stack, useRouter as u } from 'expo-router';\nimport { Tabs } from 'expo-router/js-tabs';",
      'expo-router',
    ),
    ['Stack', 'useRouter'],
  );
});

test('an export is reported module by module where it reads a left-out name or ships TypeBox, and script by script where the hint is missing', async () => {
  // The fixtures below rest on these three facts; if an index changes what it hides, the failure
  // shows here first.
  assert.ok(nomsAbsents('react-native').includes('FlatList'));
  assert.ok(!nomsAbsents('react-native').includes('View'));
  assert.ok(nomsAbsents('expo-router').includes('Link'));
  const web = await mkdtemp(join(tmpdir(), 'vorlane-script-web-'));
  try {
    const dossier = join(web, '_expo', 'static', 'js', 'web');
    await mkdir(dossier, { recursive: true });
    // `defautsExport` pairs `sources` and `sourcesContent` by position; keys and values of one
    // object come out in the same order.
    const carte = (sources: Record<string, string>) =>
      JSON.stringify({ sources: Object.keys(sources), sourcesContent: Object.values(sources) });
    // Only some entries must be reported. `ecran.tsx` gives `Link` alone, since its named
    // `FlatList` import bypasses the index, while `liste.js` reads `FlatList` off the required
    // index. The modules of expo-router and react-native-web are exempt from their own package's
    // check.
    await writeFile(
      join(dossier, 'entry.js.map'),
      carte({
        '/mobile/ecran.tsx':
          "import { View, FlatList } from 'react-native';\nimport { Link, Stack } from 'expo-router';",
        '/node_modules/expo-router/build/layouts/StackClient.js':
          "const Link_1 = require('../link/Link');\nconst expo_router_1 = require('expo-router');\nexpo_router_1.Link;",
        '/node_modules/lib/index.js':
          'const react_native_1 = require("react-native");\nreact_native_1.Animated.FlatList;',
        '/node_modules/lib/liste.js':
          'var _reactNative = require("react-native");\n_reactNative.FlatList;',
        '/node_modules/react-native-web/dist/exports/FlatList/index.js':
          "import FlatList from '../../vendor/react-native/FlatList';",
        '/node_modules/@sinclair/typebox/build/cjs/value/check/check.js': 'exports.Check = Check;',
        '/mobile/services/controles.js': 'export const estTexte = (() => {})();',
      }),
    );
    // TypeBox is judged by path: the contract's `index.ts` is reported whatever it imports, and
    // `services.ts` beside it is exempt.
    await writeFile(
      join(dossier, 'autre.js.map'),
      carte({
        '/mobile/sain.tsx': "import { Text } from 'react-native';",
        '/contrat/src/index.ts': "import { Type, type Static } from '@sinclair/typebox';",
        '/contrat/src/services.ts': 'export const SERVICES_STATION = {};',
      }),
    );
    await writeFile(join(dossier, 'entry.js'), `${INDICE}\n__d(function(){});`);
    // The hint is present but comes last, which must still count as a fault.
    await writeFile(join(dossier, 'autre.js'), `__d(function(){});\n${INDICE}`);
    assert.deepEqual(await defautsExport(web), [
      '/contrat/src/index.ts : TypeBox à l’exécution',
      '/mobile/ecran.tsx : Link',
      '/node_modules/@sinclair/typebox/build/cjs/value/check/check.js : TypeBox à l’exécution',
      '/node_modules/lib/index.js : Animated.FlatList',
      '/node_modules/lib/liste.js : FlatList',
      `autre.js : ne commence pas par ${INDICE}`,
    ]);
  } finally {
    await rm(web, { recursive: true, force: true });
  }
});
