import Ionicons from './ionicons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { masquerClavier } from '../platform/clavier';
import { saisieAvantReprise } from '../platform/saisie-avant-reprise';
import { demanderPermissionPosition, positionActuelle } from '../platform/position';
import {
  adresseDeLaPosition,
  anticiperGeocodage,
  retenirLieu,
  suggererAdresses,
  suggererLieux,
} from '../services/geocodage';
import { genreErreur } from '../services/erreurs';
import type { Lieu, Suggestion } from '../services/types';
import { useCouleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { Bouton } from './bouton';
import { assemblerSuggestions, assezLong, iconeLieu, textePres } from './suggestions';

/** Pause after the last keystroke before anything is asked. */
export const DELAI_SAISIE_MS = 300;
/** The list outlives the focus this long, so a tap on a row lands before the list goes. */
export const DELAI_PERTE_FOCUS_MS = 200;

export const MESSAGE_POSITION_REFUSEE =
  "Autorise la position dans les réglages du téléphone, ou tape l'adresse.";
/** In the browser the choice lives in the browser's own site settings, not the phone's. */
export const MESSAGE_POSITION_REFUSEE_NAVIGATEUR =
  "Autorise la position pour ce site dans ton navigateur (l'icône à gauche de l'adresse), ou tape l'adresse.";

export function messagePositionRefusee(os: string = Platform.OS): string {
  return os === 'web' ? MESSAGE_POSITION_REFUSEE_NAVIGATEUR : MESSAGE_POSITION_REFUSEE;
}
export const MESSAGE_POSITION_INTROUVABLE =
  "Position introuvable. Réessaie dehors, ou tape l'adresse.";

type Props = {
  valeur: string;
  onChange: (texte: string) => void;
  placeholder?: string;
  /** Offer "Utiliser ma position actuelle". */
  boutonPosition?: boolean;
  /** Another address near which named places are looked for. */
  pres?: string;
  /** The field's name for screen readers, the label drawn above it ("Maison"). */
  libelle?: string;
  /** The driver is done with the text: a suggestion was picked, or the field lost the focus. */
  onValider?: (texte: string) => void;
};

/** The text field through which the user names a place, with address and place suggestions. */
export function ChampAdresse({
  valeur,
  onChange,
  placeholder,
  boutonPosition = false,
  pres,
  libelle,
  onValider,
}: Props) {
  const c = useCouleurs();
  const [liste, setListe] = useState<Suggestion[]>([]);
  const [focus, setFocus] = useState(false);
  const [chargement, setChargement] = useState(false);
  const [localisation, setLocalisation] = useState(false);
  const [erreur, setErreur] = useState('');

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
  // The text as it stands when the focus is gone for good, a suggestion tapped meanwhile included.
  const valeurRef = useRef(valeur);
  valeurRef.current = valeur;
  const perteFocus = useRef<ReturnType<typeof setTimeout> | null>(null);
  const champ = useRef<TextInput>(null);

  // In the browser the field may have been typed into before the app took the page over: that
  // text, and the focus, are the reader's, not the first render's.
  useEffect(() => {
    const saisie = saisieAvantReprise(champ.current);
    if (!saisie) return;
    if (saisie.texte !== '' && saisie.texte !== valeur) onChange(saisie.texte);
    if (saisie.focus) setFocus(true);
    // Once, when the field first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
        if (actif) setListe(assemblerSuggestions(valeur, adresses, lieux));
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

  useEffect(
    () => () => {
      if (perteFocus.current) clearTimeout(perteFocus.current);
    },
    [],
  );

  const choisir = (entree: Suggestion) => {
    // A text equal to the current one changes nothing, so no rule run would clear the mark.
    if (entree.texte !== valeur) choixRef.current = true;
    if (entree.lat !== undefined && entree.lon !== undefined) {
      void retenirLieu(entree.texte, entree.lat, entree.lon).catch(() => undefined);
    }
    onChange(entree.texte);
    setListe([]);
    masquerClavier();
    onValider?.(entree.texte);
  };

  const utiliserPosition = async () => {
    setErreur('');
    setLocalisation(true);
    try {
      if (!(await demanderPermissionPosition())) {
        setErreur(messagePositionRefusee());
        return;
      }
      const { lat, lon } = await positionActuelle('haute');
      choisir({ texte: await adresseDeLaPosition(lat, lon), type: 'adresse' });
    } catch (e) {
      // The address service's own messages (no address here, service down) say more than a
      // generic one would; a failure of the position or of the transport gets the field's own.
      const genre = genreErreur(e);
      setErreur(
        e instanceof Error && (genre === 'introuvable' || genre === 'serveur')
          ? e.message
          : MESSAGE_POSITION_INTROUVABLE,
      );
    } finally {
      setLocalisation(false);
    }
  };

  const avecPosition = boutonPosition && (focus || localisation);

  return (
    <View>
      <View style={styles.saisie}>
        <TextInput
          ref={champ}
          accessibilityLabel={libelle}
          value={valeur}
          onChangeText={onChange}
          placeholder={placeholder}
          placeholderTextColor={c.gris}
          autoCorrect={false}
          onFocus={() => {
            if (perteFocus.current) clearTimeout(perteFocus.current);
            perteFocus.current = null;
            setFocus(true);
          }}
          onBlur={() => {
            if (perteFocus.current) clearTimeout(perteFocus.current);
            // Told once the focus is gone for good: a suggestion tapped meanwhile is the text.
            perteFocus.current = setTimeout(() => {
              setFocus(false);
              onValider?.(valeurRef.current);
            }, DELAI_PERTE_FOCUS_MS);
          }}
          style={[styles.champ, { color: c.texte }]}
        />
        {chargement && <ActivityIndicator size="small" color={c.gris} />}
      </View>

      {erreur !== '' && <Text style={[styles.erreur, { color: c.gris }]}>{erreur}</Text>}

      {(liste.length > 0 || avecPosition) && (
        <View style={[styles.liste, { backgroundColor: c.pastille }]}>
          {avecPosition && (
            <Bouton
              libelle={localisation ? 'Recherche de ta position…' : 'Utiliser ma position actuelle'}
              occupe={localisation}
              desactive={localisation}
              onPress={() => void utiliserPosition()}
              style={(presse) => [styles.ligne, presse && styles.presse]}
            >
              {localisation ? (
                <ActivityIndicator size="small" color={c.accent} style={styles.icone} />
              ) : (
                <Ionicons name="navigate" size={18} color={c.accent} style={styles.icone} />
              )}
              <Text style={[styles.textePosition, { color: c.accent }]}>
                {localisation ? 'Recherche de ta position…' : 'Utiliser ma position actuelle'}
              </Text>
            </Bouton>
          )}
          {liste.map((entree) => {
            const adresse = entree.type === 'adresse';
            return (
              <Bouton
                key={entree.texte}
                libelle={`${adresse ? 'Adresse' : 'Lieu'} : ${entree.texte}`}
                onPress={() => choisir(entree)}
                style={(presse) => [styles.ligne, presse && styles.presse]}
              >
                <Ionicons
                  name={adresse ? 'location-outline' : iconeLieu(entree.categorie)}
                  size={18}
                  color={adresse ? c.gris : c.accent}
                  style={styles.icone}
                />
                <Text numberOfLines={2} style={[styles.texteLigne, { color: c.texte }]}>
                  {entree.texte}
                </Text>
              </Bouton>
            );
          })}
        </View>
      )}
    </View>
  );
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

const styles = StyleSheet.create({
  saisie: { flexDirection: 'row', alignItems: 'center', gap: ESPACE.s },
  champ: { flex: 1, fontSize: 16, paddingVertical: ESPACE.m },
  erreur: { fontSize: 13, marginTop: ESPACE.xs },
  liste: {
    borderRadius: RAYON.m,
    marginTop: ESPACE.s,
    paddingVertical: ESPACE.xs,
    overflow: 'hidden',
  },
  ligne: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ESPACE.m,
    paddingHorizontal: ESPACE.m,
    paddingVertical: ESPACE.m,
  },
  presse: { opacity: 0.5 },
  icone: { width: 20 },
  textePosition: { fontSize: 15, fontWeight: '600' },
  texteLigne: { flex: 1, fontSize: 15 },
});
