// The price history's request, apart from the fuel-price client: only the station sheet asks it,
// and on the web the sheet's code comes after the first page.
import { appelerApi } from './client-prix';
import { estReponseHistorique } from './controles';
import { nombreEnTexte } from './formats';
import type { CodeCarburant, ReponseHistorique } from './types';

/** A station's daily price of one fuel over the last `jours` days, oldest first. */
export function historiqueStation(
  id: string,
  carburant: CodeCarburant,
  jours: number,
): Promise<ReponseHistorique> {
  // The id comes from an answer, never typed, but a path segment is escaped all the same.
  const query = new URLSearchParams({ carburant, jours: nombreEnTexte(jours) }).toString();
  return appelerApi(
    `/stations/${encodeURIComponent(id)}/historique?${query}`,
    estReponseHistorique,
  );
}
