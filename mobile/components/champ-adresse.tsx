import Ionicons from './ionicons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { masquerClavier } from '../platform/clavier';
import { apresRelachement } from '../platform/pointeur';
import { saisieAvantReprise } from '../platform/saisie-avant-reprise';
import { demanderPermissionPosition, positionActuelle } from '../platform/position';
import { adresseDeLaPosition, retenirLieu } from '../services/geocodage';
import { genreErreur } from '../services/erreurs';
import type { Suggestion } from '../services/types';
import { useCouleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { GRAISSE, OPACITE_PRESSEE, TAILLE, TEXTE } from '../theme/texte';
import { Bouton } from './bouton';
import { iconeLieu } from './suggestions';
import { useSuggestions } from './use-suggestions';

export { DELAI_SAISIE_MS } from './use-suggestions';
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
  /** The driver entered the field (in the browser, also before the app took the page over). */
  onEntrer?: () => void;
  /** Enter on the keyboard: the screen's search. */
  onSoumettre?: (texte: string) => void;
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
  onEntrer,
  onSoumettre,
}: Props) {
  const c = useCouleurs();
  const [focus, setFocus] = useState(false);
  // Escape or Enter closed the list; typing again opens it.
  const [fermee, setFermee] = useState(false);
  const { liste, chargement, apresChoix, vider, figer } = useSuggestions(valeur, focus, pres);

  // The text as it stands when the focus is gone for good, a suggestion tapped meanwhile included.
  const valeurRef = useRef(valeur);
  valeurRef.current = valeur;
  const perteFocus = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dedans = useRef(false);
  const champ = useRef<TextInput>(null);

  // In the browser the field may have been typed into before the app took the page over: that
  // text, and the focus, are the reader's, not the first render's.
  useEffect(() => {
    const saisie = saisieAvantReprise(champ.current);
    if (!saisie) return;
    if (saisie.focus) {
      onEntrer?.();
      setFocus(true);
    }
    if (saisie.texte !== '' && saisie.texte !== valeur) onChange(saisie.texte);
    // Once, when the field first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      if (perteFocus.current) clearTimeout(perteFocus.current);
    },
    [],
  );

  const choisir = (entree: Suggestion) => {
    // A text equal to the current one changes nothing, so no rule run would clear the mark.
    if (entree.texte !== valeur) apresChoix();
    if (entree.lat !== undefined && entree.lon !== undefined) {
      void retenirLieu(entree.texte, entree.lat, entree.lon).catch(() => undefined);
    }
    onChange(entree.texte);
    vider();
    masquerClavier();
    onValider?.(entree.texte);
  };

  const { localisation, erreur, utiliserPosition } = usePosition(choisir);

  const fermer = () => {
    setFermee(true);
    vider();
  };

  const avecPosition = boutonPosition && (focus || localisation) && !fermee;

  return (
    <View>
      <View style={styles.saisie}>
        <TextInput
          ref={champ}
          accessibilityLabel={libelle}
          value={valeur}
          onChangeText={(t) => {
            setFermee(false);
            onChange(t);
          }}
          onKeyPress={(e) => {
            // The combobox pattern: Escape closes the list and leaves the text and the focus.
            if (e.nativeEvent.key === 'Escape') fermer();
          }}
          onSubmitEditing={() => {
            if (!onSoumettre) return;
            fermer();
            onSoumettre(valeurRef.current);
          }}
          placeholder={placeholder}
          placeholderTextColor={c.gris}
          autoCorrect={false}
          onFocus={() => {
            if (perteFocus.current) clearTimeout(perteFocus.current);
            perteFocus.current = null;
            dedans.current = true;
            figer(false);
            setFocus(true);
            onEntrer?.();
          }}
          onBlur={() => {
            if (perteFocus.current) clearTimeout(perteFocus.current);
            dedans.current = false;
            figer(true);
            // Told once the focus is gone for good: a suggestion tapped meanwhile is the text.
            // The list closes only once the press that took the focus has ended, so that nothing
            // moves under it.
            perteFocus.current = setTimeout(() => {
              perteFocus.current = null;
              apresRelachement(() => {
                // Back in the field meanwhile: it stays open.
                if (dedans.current) return;
                setFocus(false);
                setFermee(false);
                onValider?.(valeurRef.current);
              });
            }, DELAI_PERTE_FOCUS_MS);
          }}
          style={[styles.champ, { color: c.texte }]}
        />
        {chargement && <ActivityIndicator size="small" color={c.gris} />}
      </View>

      {erreur !== '' && <Text style={[styles.erreur, { color: c.gris }]}>{erreur}</Text>}

      {((liste.length > 0 && !fermee) || avecPosition) && (
        <View style={[styles.liste, { backgroundColor: c.pastille }]}>
          {avecPosition && (
            <BoutonPosition localisation={localisation} onPress={() => void utiliserPosition()} />
          )}
          <LignesSuggestions liste={liste} onChoisir={choisir} />
        </View>
      )}
    </View>
  );
}

/** "Utiliser ma position actuelle": the address at the phone's position, or why there is none. */
function usePosition(choisir: (entree: Suggestion) => void) {
  const [localisation, setLocalisation] = useState(false);
  const [erreur, setErreur] = useState('');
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
  return { localisation, erreur, utiliserPosition };
}

function BoutonPosition({ localisation, onPress }: { localisation: boolean; onPress: () => void }) {
  const c = useCouleurs();
  return (
    <Bouton
      libelle={localisation ? 'Recherche de ta position…' : 'Utiliser ma position actuelle'}
      occupe={localisation}
      desactive={localisation}
      onPress={onPress}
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
  );
}

function LignesSuggestions({
  liste,
  onChoisir,
}: {
  liste: Suggestion[];
  onChoisir: (entree: Suggestion) => void;
}) {
  const c = useCouleurs();
  return liste.map((entree) => {
    const adresse = entree.type === 'adresse';
    return (
      <Bouton
        key={entree.texte}
        libelle={`${adresse ? 'Adresse' : 'Lieu'} : ${entree.texte}`}
        onPress={() => onChoisir(entree)}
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
  });
}

const styles = StyleSheet.create({
  saisie: { flexDirection: 'row', alignItems: 'center', gap: ESPACE.s },
  champ: { flex: 1, fontSize: TAILLE.l, paddingVertical: ESPACE.m },
  erreur: { ...TEXTE.petit, marginTop: ESPACE.xs },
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
  presse: { opacity: OPACITE_PRESSEE },
  icone: { width: 20 },
  textePosition: { fontSize: TAILLE.corps, fontWeight: GRAISSE.moyen },
  texteLigne: { flex: 1, fontSize: TAILLE.corps },
});
