import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings: every address the app talks to can be overridden with an EXPO_PUBLIC_* variable,
// and falls back to the production value.
const reglages = {
  serviceUrl: process.env.EXPO_PUBLIC_SERVICE_URL ?? 'https://api.vorlane.fr',
  geoplateformeUrl: process.env.EXPO_PUBLIC_GEOPLATEFORME_URL ?? 'https://data.geopf.fr',
  leafletUrl: process.env.EXPO_PUBLIC_LEAFLET_URL ?? 'https://unpkg.com/leaflet@1.9.4/dist',
  siteUrl: process.env.EXPO_PUBLIC_SITE_URL ?? 'https://vorlane.fr',
  contact: process.env.EXPO_PUBLIC_CONTACT ?? 'contact@vorlane.fr',
  // The about screen's credits: the pages of the data and libraries the app is built on.
  liensSources: {
    prix: 'https://www.data.gouv.fr/fr/datasets/prix-des-carburants-en-france-flux-instantane-v2-amelioree/',
    geoplateforme: 'https://geoservices.ign.fr/',
    leaflet: 'https://leafletjs.com/',
    openstreetmap: 'https://www.openstreetmap.org/copyright',
  },
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vorlane',
  slug: 'vorlane',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  scheme: 'vorlane',
  userInterfaceStyle: 'automatic',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'fr.vorlane.app',
    infoPlist: {
      NSLocationWhenInUseUsageDescription:
        'Ta position sert à trouver les stations autour de toi et à remplir une adresse.',
    },
  },
  android: {
    package: 'fr.vorlane.app',
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#FF9F43' },
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'],
  },
  web: { bundler: 'metro', output: 'static', lang: 'fr', favicon: './assets/images/icon.png' },
  plugins: [
    // Each route of the web build is a chunk of its own, fetched when it is first shown.
    [
      'expo-router',
      { root: './routes', asyncRoutes: { web: 'production', default: false }, sitemap: false },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-logo.png',
        imageWidth: 76,
        backgroundColor: '#208AEF',
      },
    ],
    'expo-notifications',
    'expo-background-task',
    'expo-location',
  ],
  experiments: { typedRoutes: false },
  extra: { reglages },
});
