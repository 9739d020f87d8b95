// The schema of every value the app checks: the fuel-price service's answers (its contract), the
// parts of the Géoplateforme's answers it reads, and the members of its own stored records.
//
// Read at build time only. `npm run controles` compiles each schema into a check of
// `controles.js` with TypeBox's compiler; the app imports those checks, and from here only types,
// so TypeBox never reaches its bundle. Add a schema here, then run the script.
import { Type } from '@sinclair/typebox';

import { SEUIL_ALERTE_MAX, SEUIL_ALERTE_MIN } from './bornes';

export {
  Annonce,
  CorpsErreur,
  ReponseAutour,
  ReponseHistorique,
  ReponseLieux,
  ReponseStations,
  ReponseTrajet,
} from 'vorlane-contrat';

// The parts of a Géoplateforme search or reverse answer (GeoJSON) that the app reads. The service
// publishes much more; objects accept it and it is left aside.

/** An answer: its `features`, best match first; missing or empty means no match. */
export const ReponseGeocodage = Type.Object({
  features: Type.Optional(Type.Array(Type.Unknown())),
});

/** A feature with a point: [longitude, latitude], maybe followed by an altitude. */
export const FeatureAvecPoint = Type.Object({
  geometry: Type.Object({ coordinates: Type.Array(Type.Number(), { minItems: 2 }) }),
});

/** A feature with the full address text shown to the user. */
export const FeatureAvecLibelle = Type.Object({
  properties: Type.Object({ label: Type.String({ minLength: 1 }) }),
});

// Stored records and their members.

/** A point of the place book. */
export const PointStocke = Type.Object({ lat: Type.Number(), lon: Type.Number() });

/** A geocoded place as its offline copy keeps it. */
export const LieuCopie = Type.Object({
  lat: Type.Number(),
  lon: Type.Number(),
  libelle: Type.String(),
});

/** An announcement's id, as the lists of read and notified announcements keep it. */
export const IdAnnonce = Type.Union([Type.String(), Type.Number()]);

export const Texte = Type.String();
export const Nombre = Type.Number();
export const Booleen = Type.Boolean();
export const TexteOuNull = Type.Union([Type.String(), Type.Null()]);
export const NombreOuNull = Type.Union([Type.Number(), Type.Null()]);

/** The weekly reminder's day (1 = Sunday … 7 = Saturday), hour and minute. */
export const JourSemaine = Type.Integer({ minimum: 1, maximum: 7 });
export const Heure = Type.Integer({ minimum: 0, maximum: 23 });
export const Minute = Type.Integer({ minimum: 0, maximum: 59 });

/** A favourite station: its feed id, and its name, address and town as last seen. Bounded texts,
 * so a hand-edited backup cannot fill the screen or the query sent to the service. */
export const FavoriStocke = Type.Object({
  id: Type.String({ pattern: '^[0-9A-Za-z_-]{1,32}$' }),
  nom: Type.String({ maxLength: 200 }),
  adresse: Type.String({ maxLength: 200 }),
  ville: Type.String({ maxLength: 100 }),
});

/** The price alert's level, euros per litre: what the card's field accepts. */
export const SeuilAlerte = Type.Number({ minimum: SEUIL_ALERTE_MIN, maximum: SEUIL_ALERTE_MAX });

/** Which stations the price alert watches. */
export const PorteeAlerte = Type.Union([
  Type.Literal('trajet'),
  Type.Literal('stations'),
  Type.Literal('les-deux'),
]);
