// What the web bundle's own modules get for `expo-router`: the router's parts the app uses, each
// loaded the first time it is read. The router's index requires all of its exports when it loads
// (the sitemap, the error screen, the experimental navigators, the colour helpers…), and the
// bundler keeps whatever a CommonJS index requires; the router's own modules never go through it.
//
// metro.config.js hands this file to the web build's `expo-router` imports, except in the
// pre-rendering pass, which keeps the router's whole index. The names left out throw a clear error
// when read; expo-router.test.ts checks the two lists against the router's index, and the
// end-to-end run checks, on the exported build, that no module reads a name left out.
'use strict';

const { remplirIndex } = require('./index-leger');

const PARTIES = {
  DarkTheme: () => require('expo-router/build/react-navigation/native/theming/DarkTheme'),
  DefaultTheme: () => require('expo-router/build/react-navigation/native/theming/DefaultTheme'),
  Stack: () => require('expo-router/build/layouts/Stack'),
  ThemeProvider: () => require('expo-router/build/react-navigation/core/theming/ThemeProvider'),
  useFocusEffect: () => require('expo-router/build/useFocusEffect'),
  useIsFocused: () => require('expo-router/build/useIsFocused'),
  useLocalSearchParams: () => require('expo-router/build/hooks/useLocalSearchParams'),
  useRouter: () => require('expo-router/build/hooks/useRouter'),
};

/** Left out of the web build's own modules: the app does not use them. */
const ABSENTS = [
  'Badge',
  'Color',
  'ErrorBoundary',
  'ExperimentalStack',
  'ExpoRoot',
  'Icon',
  'Label',
  'Link',
  'LocaleProvider',
  'Navigator',
  'Redirect',
  'Sitemap',
  'Slot',
  'SplashScreen',
  'StackRouter',
  'SuspenseFallback',
  'TabRouter',
  'Tabs',
  'Unmatched',
  'VectorIcon',
  'router',
  'unstable_createStandardRouterNavigator',
  'unstable_integrateWithRouter',
  'unstable_navigationEvents',
  'useCurrentRouteInfo',
  'useGlobalSearchParams',
  'useIsPreview',
  'useLoaderData',
  'useNavigation',
  'useNavigationContainerRef',
  'usePathname',
  'usePreventZoomTransitionDismissal',
  'useRootNavigation',
  'useRootNavigationState',
  'useRoute',
  'useRoutePath',
  'useScrollToTop',
  'useSegments',
  'useSitemap',
  'useTheme',
  'useUnstableGlobalHref',
  'withLayoutContext',
];

remplirIndex(exports, {
  paquet: 'expo-router',
  parties: PARTIES,
  absents: ABSENTS,
  choisir: (module, nom) => module[nom],
});
