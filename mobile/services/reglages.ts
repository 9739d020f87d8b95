import Constants from 'expo-constants';

export type Reglages = {
  /** Base address of the fuel-price service, without a trailing slash. */
  serviceUrl: string;
  /** Base address of the Géoplateforme services. */
  geoplateformeUrl: string;
  /** Folder of the map library's files (leaflet.js and leaflet.css). */
  leafletUrl: string;
  /** The web site; its privacy page is /confidentialite. */
  siteUrl: string;
  /** The developer's contact address. */
  contact: string;
  /** The app's version, from the build configuration; "?" when it carries none. */
  version: string;
  /** Pages credited on the about screen. */
  liensSources: LiensSources;
};

export type LiensSources = {
  /** The fuel-price dataset on the national open-data portal. */
  prix: string;
  /** IGN's geoservices site. */
  geoplateforme: string;
  leaflet: string;
  /** OpenStreetMap's copyright and licence page. */
  openstreetmap: string;
};

const LIENS_SOURCES: LiensSources = {
  prix: 'https://www.data.gouv.fr/fr/datasets/prix-des-carburants-en-france-flux-instantane-v2-amelioree/',
  geoplateforme: 'https://geoservices.ign.fr/',
  leaflet: 'https://leafletjs.com/',
  openstreetmap: 'https://www.openstreetmap.org/copyright',
};

/** The version the build configuration carries, or "?" when it has none. */
export function versionDe(config: { version?: string } | null | undefined): string {
  return config?.version || '?';
}

const sansBarreFinale = (url: string) => url.replace(/\/+$/, '');

function lireReglages(): Reglages {
  const extra = (Constants.expoConfig?.extra?.reglages ?? {}) as Partial<Reglages>;
  return {
    serviceUrl: sansBarreFinale(extra.serviceUrl ?? 'https://api.vorlane.fr'),
    geoplateformeUrl: sansBarreFinale(extra.geoplateformeUrl ?? 'https://data.geopf.fr'),
    leafletUrl: sansBarreFinale(extra.leafletUrl ?? 'https://unpkg.com/leaflet@1.9.4/dist'),
    siteUrl: sansBarreFinale(extra.siteUrl ?? 'https://vorlane.fr'),
    contact: extra.contact ?? 'contact@vorlane.fr',
    version: versionDe(Constants.expoConfig),
    liensSources: { ...LIENS_SOURCES, ...extra.liensSources },
  };
}

export const REGLAGES: Readonly<Reglages> = Object.freeze(lireReglages());

export const PAGE_CONFIDENTIALITE = `${REGLAGES.siteUrl}/confidentialite`;
