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
  /** The app's version, from the build configuration. */
  version: string;
};

const sansBarreFinale = (url: string) => url.replace(/\/+$/, '');

function lireReglages(): Reglages {
  const extra = (Constants.expoConfig?.extra?.reglages ?? {}) as Partial<Reglages>;
  return {
    serviceUrl: sansBarreFinale(extra.serviceUrl ?? 'https://api.vorlane.fr'),
    geoplateformeUrl: sansBarreFinale(extra.geoplateformeUrl ?? 'https://data.geopf.fr'),
    leafletUrl: sansBarreFinale(extra.leafletUrl ?? 'https://unpkg.com/leaflet@1.9.4/dist'),
    siteUrl: sansBarreFinale(extra.siteUrl ?? 'https://vorlane.fr'),
    contact: extra.contact ?? 'contact@vorlane.fr',
    version: Constants.expoConfig?.version ?? '1.0.0',
  };
}

export const REGLAGES: Readonly<Reglages> = Object.freeze(lireReglages());

export const PAGE_CONFIDENTIALITE = `${REGLAGES.siteUrl}/confidentialite`;
