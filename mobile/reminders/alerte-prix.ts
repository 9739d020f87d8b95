// The price alert: its settings, and the check that tells the driver when a station of the
// chosen scope is at or below the level (a notification on the phone, a banner on the web).
import { programmerNotification } from '../platform/notifications';
import { CODE_CARBURANT, stationsParId } from '../services/client-prix';
import { estBooleen, estPorteeAlerte, estSeuilAlerte, estTexte } from '../services/controles';
import { chargerFavoris } from '../services/favoris';
import { ECART_TRAJET_M, chercherTrajet } from '../services/recherche-trajet';
import {
  ecrireJson,
  ecrireTexte,
  lireJson,
  lireTexte,
  selonSchema,
  supprimer,
  supprimerPlusieurs,
  surDefauts,
  texteLisible,
  type Lecteur,
} from '../services/stockage';
import { chargerTrajet } from '../services/trajet';
import { carburantDe } from '../services/types';
import { CANAL_RAPPELS } from './rappel-plein';
import {
  constaterAlerte,
  heureParis,
  peutPrevenir,
  type AlertePrix,
  type Constat,
  type PrixTrouve,
} from './regle-alerte';

export const CLE_ALERTE_PRIX = 'alerte-prix';
/** The Paris day the alert last told the driver: at most once a day. */
export const CLE_ALERTE_PRIX_JOUR = 'alerte-prix-jour';
/** When the check last asked for prices (milliseconds): it looks twice a day at most. */
export const CLE_ALERTE_PRIX_VU = 'alerte-prix-vu';
export const INTERVALLE_ALERTE_MS = 12 * 60 * 60 * 1000;
/** A finding no notification could carry (the web, or notifications refused): the next visit's banner. */
export const CLE_ALERTE_BANDEAU = 'alerte-prix-bandeau';

export const ID_ALERTE_PRIX = 'alerte-prix';

export const ALERTE_DEFAUT: Readonly<AlertePrix> = Object.freeze({
  actif: false,
  carburant: 'Gazole',
  seuil: 1.7,
  portee: 'les-deux',
});

const lireAlerte = surDefauts<AlertePrix>(ALERTE_DEFAUT, {
  actif: selonSchema(estBooleen),
  carburant: carburantDe,
  seuil: selonSchema(estSeuilAlerte),
  portee: selonSchema(estPorteeAlerte),
});

export function chargerAlertePrix(): Promise<AlertePrix> {
  return lireJson(CLE_ALERTE_PRIX, lireAlerte, { ...ALERTE_DEFAUT });
}

/** Whether a restore may write this text as the alert. */
export const alertePrixLisible = (texte: string) => texteLisible(texte, lireAlerte);

/** Stores the alert, and a changed alert may tell again today; a failed write reaches the caller. */
export async function sauverAlertePrix(alerte: AlertePrix): Promise<void> {
  await ecrireJson(CLE_ALERTE_PRIX, alerte);
  await supprimerPlusieurs([CLE_ALERTE_PRIX_JOUR, CLE_ALERTE_PRIX_VU, CLE_ALERTE_BANDEAU]);
}

const texte = selonSchema(estTexte);
const lireConstat: Lecteur<Constat> = (brut) => {
  const c = surDefauts<Constat>(
    { stationId: '', titre: '', corps: '' },
    {
      stationId: texte,
      titre: texte,
      corps: texte,
    },
  )(brut);
  return c && c.titre !== '' ? c : undefined;
};

/** The finding waiting for the banner, or null. */
export function chargerBandeauAlerte(): Promise<Constat | null> {
  return lireJson<Constat | null>(CLE_ALERTE_BANDEAU, lireConstat, null);
}

export function fermerBandeauAlerte(): Promise<void> {
  return supprimer(CLE_ALERTE_BANDEAU);
}

/** The prices of the alert's scope: the cheapest of the commute, and the driver's stations. */
async function prixDeLaPortee(alerte: AlertePrix): Promise<PrixTrouve[]> {
  const trouves: PrixTrouve[] = [];
  if (alerte.portee !== 'stations') {
    const trajet = await chargerTrajet();
    if (trajet && trajet.maison.trim() && trajet.travail.trim()) {
      const { reponse } = await chercherTrajet(trajet.maison, trajet.travail, alerte.carburant, {
        ecart: ECART_TRAJET_M,
        limite: 1,
      });
      trouves.push(...reponse.stations);
    }
  }
  if (alerte.portee !== 'trajet') {
    const favoris = await chargerFavoris();
    if (favoris.length > 0) {
      const r = await stationsParId(
        favoris.map((f) => f.id),
        CODE_CARBURANT[alerte.carburant],
      );
      for (const s of r.stations) {
        if ('absente' in s || s.prix === undefined) continue;
        trouves.push({ ...s, prix: s.prix });
      }
    }
  }
  return trouves;
}

/**
 * Looks for a price at or below the alert's level and tells the driver once: by a notification,
 * or, where none can be shown, by the banner of the next visit. Gives what was found. Errors of
 * the services and of the store reach the caller; the day is kept only once the driver is told.
 */
export async function verifierAlertePrix(maintenant: Date = new Date()): Promise<Constat | null> {
  const alerte = await chargerAlertePrix();
  const dernier = await lireTexte(CLE_ALERTE_PRIX_JOUR);
  // Nothing asked of the network at night, or once told today.
  if (!peutPrevenir(alerte, dernier, maintenant)) return null;
  const vu = Number(await lireTexte(CLE_ALERTE_PRIX_VU));
  if (vu > 0 && maintenant.getTime() - vu < INTERVALLE_ALERTE_MS) return null;
  const prix = await prixDeLaPortee(alerte);
  // Counted from a look that answered: a failed one is tried again at the next run.
  await ecrireTexte(CLE_ALERTE_PRIX_VU, String(maintenant.getTime()));
  const constat = constaterAlerte(alerte, prix, dernier, maintenant);
  if (!constat) return null;
  const notifiee = await programmerNotification({
    identifiant: ID_ALERTE_PRIX,
    titre: constat.titre,
    corps: constat.corps,
    canal: CANAL_RAPPELS,
    declencheur: { type: 'immediat' },
    // What the tap needs to open the station's sheet on the alert's fuel.
    donnees: { station: constat.stationId, carburant: alerte.carburant },
  });
  if (!notifiee) await ecrireJson(CLE_ALERTE_BANDEAU, constat);
  await ecrireTexte(CLE_ALERTE_PRIX_JOUR, heureParis(maintenant).jour);
  return constat;
}
