import { useCallback, useEffect, useRef, useState } from 'react';

import { anticiperGeocodage, suggererAdresses, suggererLieux } from '../services/geocodage';
import type { Lieu, Suggestion } from '../services/types';
import { assemblerSuggestions, assezLong, textePres } from './suggestions';

/** Pause after the last keystroke before anything is asked. */
export const DELAI_SAISIE_MS = 300;

/**
 * The suggestions of an address field: asked once the typing pauses, for a focused field with
 * text enough, addresses and named places near the other address. Newer typing, a loss of focus or
 * the field going away makes a search stale: its answer changes nothing.
 */
export function useSuggestions(valeur: string, focus: boolean, pres: string | undefined) {
  const [liste, setListe] = useState<Suggestion[]>([]);
  const [chargement, setChargement] = useState(false);
  // The text a choice has just put into the field must not start a search of its own.
  const choixRef = useRef(false);
  // The last near-point text geocoded and its answer, kept as a promise so that two searches in a
  // row share one geocoding.
  const presCache = useRef<{ texte: string; lieu: Promise<Lieu | null> }>({
    texte: '',
    lieu: Promise.resolve(null),
  });
  const presRef = useRef(pres);
  presRef.current = pres;
  // A field being left keeps its list as it stands: an answer arriving then would push what lies
  // below under the driver's finger.
  const figee = useRef(false);

  useEffect(() => {
    if (choixRef.current) {
      choixRef.current = false;
      return;
    }
    if (!focus || !assezLong(valeur)) {
      setListe([]);
      return;
    }
    // Newer typing, a loss of focus or the field going away makes this search stale.
    let actif = true;
    const chercher = async () => {
      setChargement(true);
      try {
        const pointPres = await pointProche(presCache.current, presRef.current);
        const [adresses, lieux] = await Promise.all([
          suggererAdresses(valeur).catch((): string[] => []),
          suggererLieux(valeur, pointPres ?? undefined),
        ]);
        if (actif && !figee.current) setListe(assemblerSuggestions(valeur, adresses, lieux));
      } catch {
        if (actif) setListe([]);
      } finally {
        if (actif) setChargement(false);
      }
    };
    const minuteur = setTimeout(() => void chercher(), DELAI_SAISIE_MS);
    return () => {
      actif = false;
      clearTimeout(minuteur);
    };
  }, [valeur, focus]);

  /** The text a choice is about to put into the field: it starts no search of its own. */
  const apresChoix = useCallback(() => {
    choixRef.current = true;
  }, []);
  const vider = useCallback(() => setListe([]), []);
  /** The field is being left (true) or entered again (false). */
  const figer = useCallback((oui: boolean) => {
    figee.current = oui;
  }, []);

  return { liste, chargement, apresChoix, vider, figer };
}

/**
 * The near point for the other address, geocoded once per distinct text; null without one. It is
 * the address search the commute search makes for that text, so the commute search finds it
 * answered.
 */
function pointProche(
  cache: { texte: string; lieu: Promise<Lieu | null> },
  pres: string | undefined,
): Promise<Lieu | null> {
  const texte = textePres(pres);
  if (texte === null) return Promise.resolve(null);
  if (texte !== cache.texte) {
    cache.texte = texte;
    cache.lieu = anticiperGeocodage(texte);
  }
  return cache.lieu;
}
