/*
 * Draws one scrolling help page for an accident or a breakdown: a large 112 button, a grid of
 * other emergency numbers, the driver's own assistance number, then checklists. The numbers, links
 * and checklists are constants of `./accident`, so they are there from the first render; the
 * assistance number alone is loaded, from the car store, again at each focus. Until it arrives, or
 * when it is blank, a tip stands in place of its button. Each call button passes its link to
 * `appeler`, which keeps no state and reports nothing back to the page.
 */
import Ionicons from '../components/ionicons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Bouton } from '../components/bouton';
import { FIN_MOT, nomVisible } from '../components/nom-visible';
import { LienRetour } from '../components/lien-retour';
import { haptique } from '../platform/haptique';
import { ouvrirLien } from '../platform/liens';
import { ESPACE, RAYON } from '../theme/mesures';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import {
  CONSIGNES,
  LIEN_112,
  NUMEROS_URGENCE,
  aUneAssistance,
  libelleNumero,
  lienAssistance,
} from './accident';
import { chargerVoiture } from './voiture-store';
import { OPACITE_PRESSEE, TAILLE, TEXTE } from '../theme/texte';
import { BLANC_SUR_ROUGE, ROUGE_ALERTE, ROUGE_URGENCE } from '../theme/couleurs-fixes';
import { PAGE_VOITURE } from './page-voiture';

// The emergency number, to be read at a glance; the other numbers a size below.
const TAILLE_URGENCE = 52;
const TAILLE_NUMERO = 30;

/** Hands the link to the dialler or the messages app; a phone that cannot open it stays silent. */
function appeler(lien: string) {
  // The tap is felt at once, whatever becomes of the link.
  haptique.moyen();
  // `void` drops the promise: nothing on the page waits for the dialler or changes with the
  // outcome.
  void ouvrirLien(lien);
}

/** One page to keep calm after an accident or a breakdown; nothing on it needs the network. */
export function AccidentScreen() {
  const c = useCouleurs();
  // Rebuilt when the palette changes, not when the assistance number arrives and renders the page
  // again.
  const s = useMemo(() => creerStyles(c), [c]);
  const insets = useSafeAreaInsets();
  // Null means "not loaded yet" as well as "none stored": `aUneAssistance` treats both like a
  // blank text, so both show the tip. On a later focus the previous number stays on screen until
  // the new load answers.
  const [assistance, setAssistance] = useState<string | null>(null);

  // Runs at each focus, not just at mount, so a number noted in the car tab shows on coming back
  // even if this screen stayed mounted. `useCallback` with no dependencies keeps the same function
  // between renders; without it each render while focused would start another load.
  useFocusEffect(
    useCallback(() => {
      // One flag per focus, held by that run's closure: a load can be cancelled without touching
      // the next one.
      let actif = true;
      void chargerVoiture().then((v) => {
        // A load that answers after the page lost focus is dropped. Leave and return before the
        // first answer: the first run's flag is false, so the second load alone sets the number.
        if (actif) setAssistance(v.assistance);
      });
      // Called when the screen loses focus and when it unmounts.
      return () => {
        actif = false;
      };
    }, []),
  );

  // `aUneAssistance` also narrows the number to a string for the link and the label. The button
  // shows it as typed while the link keeps digits and "+": "01 23" is displayed, "tel:0123" is
  // dialled; a text of spaces gives the tip. The keys are the content itself (number, title,
  // sentence), so two cards with the same number, or two identical sentences in one checklist,
  // would clash.
  return (
    <ScrollView
      style={{ backgroundColor: c.fond }}
      contentContainerStyle={[s.page, { paddingTop: insets.top + ESPACE.s }]}
    >
      <LienRetour />
      <View>
        <Text style={s.titre} accessibilityRole="header">
          {"En cas d'accident"}
          {'\n'}ou de panne
        </Text>
        <Text style={s.sousTitre}>Garde ton calme et suis ces étapes dans l&apos;ordre.</Text>
      </View>

      <Bouton
        libelle={nomVisible('Urgence, partout en Europe', '112 : appeler le 112')}
        onPress={() => appeler(LIEN_112)}
        style={(presse) => [s.urgence, presse && s.presse]}
      >
        <View style={s.urgenceTextes}>
          <Text style={s.urgenceLibelle}>Urgence, partout en Europe{FIN_MOT}</Text>
          <Text style={s.urgenceNumero}>112</Text>
        </View>
        <View style={s.disque}>
          <Ionicons name="call" size={26} color={ROUGE_URGENCE} />
        </View>
      </Bouton>

      <View style={s.grille}>
        {NUMEROS_URGENCE.map((n) => (
          <Bouton
            key={n.numero}
            libelle={libelleNumero(n)}
            onPress={() => appeler(n.lien)}
            style={(presse) => [s.numero, presse && s.presse]}
          >
            <Text style={s.numeroChiffres}>
              {n.numero}
              {FIN_MOT}
            </Text>
            <Text style={s.numeroNom}>
              {n.nom}
              {FIN_MOT}
            </Text>
            <Text style={s.numeroDetail}>{n.detail}</Text>
          </Bouton>
        ))}
      </View>

      {aUneAssistance(assistance) ? (
        <Bouton
          libelle={nomVisible('Appeler mon assistance', assistance)}
          onPress={() => appeler(lienAssistance(assistance))}
          style={(presse) => [s.assistance, presse && s.presse]}
        >
          <Ionicons name="call" size={22} color={c.accentTexte} />
          <View style={s.assistanceTextes}>
            <Text style={s.assistanceTitre}>Appeler mon assistance{FIN_MOT}</Text>
            <Text style={s.assistanceNumero}>{assistance}</Text>
          </View>
        </Bouton>
      ) : (
        <View style={s.astuce}>
          <Ionicons name="bulb" size={20} color={c.accent} />
          <Text style={s.astuceTexte}>
            Astuce : note le numéro d&apos;assistance de ton assurance dans l&apos;onglet Voiture,
            ligne « Assurance ». Un bouton pour l&apos;appeler apparaîtra ici.
          </Text>
        </View>
      )}

      {CONSIGNES.map((consigne) => (
        <View key={consigne.titre} style={s.carte}>
          <View style={s.carteEntete}>
            <View style={s.carteIcone}>
              <Ionicons name={consigne.icone} size={18} color={c.accentTexte} />
            </View>
            <Text style={s.carteTitre} accessibilityRole="header">
              {consigne.titre}
            </Text>
          </View>
          <View role="list" style={s.points}>
            {consigne.points.map((p) => (
              <View key={p} style={s.point} role="listitem">
                <Text style={s.puce}>•</Text>
                <Text style={s.pointTexte}>{p}</Text>
              </View>
            ))}
          </View>
        </View>
      ))}

      <Text style={s.note}>
        Ces conseils sont un aide-mémoire. En cas d&apos;urgence, suis toujours les consignes des
        secours.
      </Text>
    </ScrollView>
  );
}

/**
 * Takes the palette for the cards and the texts, while the 112 block and the digits of the number
 * cards keep fixed colours in every theme. In the grid, a basis of 45% puts two cards on a row
 * (90%, with the gap in the remaining 10%) since a third would need 135%; `flexGrow` then fills
 * the row. Four numbers make two rows of two; a fifth would stretch across a row of its own.
 */
function creerStyles(c: Couleurs) {
  // The line height of 60 goes with TAILLE_URGENCE (52): a larger size needs a larger line height,
  // or the digits may be clipped. The bullet and its sentence share one size and one line height,
  // which keeps the bullet level with the first line when the sentence wraps.
  return StyleSheet.create({
    page: PAGE_VOITURE,
    titre: { ...TEXTE.titrePage, color: c.texte },
    sousTitre: { color: c.gris, fontSize: TAILLE.corps, marginTop: ESPACE.s },
    presse: { opacity: OPACITE_PRESSEE },
    urgence: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: ROUGE_URGENCE,
      borderRadius: RAYON.xl,
      padding: ESPACE.xl,
    },
    urgenceTextes: { flex: 1 },
    urgenceLibelle: { color: BLANC_SUR_ROUGE, fontSize: TAILLE.corps, fontWeight: '700' },
    urgenceNumero: {
      color: BLANC_SUR_ROUGE,
      fontSize: TAILLE_URGENCE,
      fontWeight: '900',
      lineHeight: 60,
    },
    disque: {
      width: 56,
      height: 56,
      borderRadius: RAYON.pilule,
      backgroundColor: BLANC_SUR_ROUGE,
      alignItems: 'center',
      justifyContent: 'center',
    },
    grille: { flexDirection: 'row', flexWrap: 'wrap', gap: ESPACE.m },
    numero: {
      flexBasis: '45%',
      flexGrow: 1,
      backgroundColor: c.carte,
      borderRadius: RAYON.l,
      padding: ESPACE.l,
      gap: 2,
    },
    numeroChiffres: { color: ROUGE_ALERTE, fontSize: TAILLE_NUMERO, fontWeight: '900' },
    numeroNom: { color: c.texte, fontSize: TAILLE.l, fontWeight: '700' },
    numeroDetail: { color: c.gris, fontSize: TAILLE.s },
    assistance: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ESPACE.m,
      backgroundColor: c.accent,
      borderRadius: RAYON.l,
      padding: ESPACE.l,
    },
    assistanceTextes: { flex: 1 },
    assistanceTitre: { color: c.accentTexte, fontSize: TAILLE.xl, fontWeight: '800' },
    assistanceNumero: { color: c.accentTexte, fontSize: TAILLE.m, opacity: 0.9, marginTop: 2 },
    astuce: {
      flexDirection: 'row',
      gap: ESPACE.m,
      backgroundColor: c.pastille,
      borderRadius: RAYON.l,
      padding: ESPACE.l,
    },
    astuceTexte: { flex: 1, color: c.texte, fontSize: TAILLE.m, lineHeight: 20 },
    carte: { backgroundColor: c.carte, borderRadius: RAYON.l, padding: ESPACE.l, gap: ESPACE.m },
    carteEntete: { flexDirection: 'row', alignItems: 'center', gap: ESPACE.m },
    carteIcone: {
      width: 32,
      height: 32,
      borderRadius: RAYON.s,
      backgroundColor: c.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    carteTitre: { color: c.texte, fontSize: TAILLE.xl, fontWeight: '800' },
    points: { gap: ESPACE.s },
    point: { flexDirection: 'row', gap: ESPACE.s },
    puce: { color: c.accent, fontSize: TAILLE.corps, lineHeight: 21 },
    pointTexte: { flex: 1, color: c.texte, fontSize: TAILLE.corps, lineHeight: 21 },
    note: { color: c.gris, fontSize: TAILLE.s, textAlign: 'center', marginTop: ESPACE.s },
  });
}
