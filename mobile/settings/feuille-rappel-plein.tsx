// The sheet of the weekly fill-up reminder: it holds the day and time being picked.
import Ionicons from '../components/ionicons';
import { useMemo, useState, type ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Bouton } from '../components/bouton';
import { haptique } from '../platform/haptique';
import { SelecteurHeure, type ChoixSelecteur } from '../platform/selecteurs';
import type { RappelPlein } from '../reminders';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { panneauFeuille, poigneeFeuille, VOILE_FEUILLE } from '../theme/surfaces';
import { stylesCartes } from './styles';
import {
  JOURS_SEMAINE,
  ligneRappelPlein,
  lettreJour,
  nomJour,
  texteActiver,
  texteHeure,
} from './textes-rappels';
import { TAILLE, TEXTE } from '../theme/texte';

// The chosen time, the sheet's one figure.
const TAILLE_HEURE = 18;

/**
 * The reminder is read from two places: `rappel` is what is stored, while the day and time being
 * picked live in the sheet's own state until `valider` receives them.
 */
type Props = {
  /**
   * Fills the draft when the sheet mounts, then keeps feeding the on/off title and the status
   * line. A later change to it does not reach the day and time being edited.
   */
  rappel: RappelPlein;
  /** Whether to say that notifications were refused. */
  refuse: boolean;
  /** The card's switch, shown again in the sheet. */
  interrupteur: ReactNode;
  /** Stores the reminder as picked; the card closes the sheet once stored. */
  valider: (rappel: RappelPlein) => void;
  /**
   * Called by a press on the veil and by the system's close request, such as Android's back
   * button. The draft is not passed along, so unconfirmed picks are dropped once the parent
   * unmounts the sheet.
   */
  onFermer: () => void;
};

/**
 * The modal is always `visible`, so mounting this component opens the sheet and the parent must
 * unmount it to close it. Picks change only `edite`; the main button hands that whole object to
 * `valider`, with its fields other than day, hour and minute as they were at opening.
 */
export function FeuilleRappelPlein(p: Props) {
  const c = useCouleurs();
  // Rebuilt only when the palette object changes, not at each tap on a day or time.
  const s = useMemo(() => creerStyles(c), [c]);
  const cartes = useMemo(() => stylesCartes(c), [c]);
  // The initialiser runs on the first render only, and the copy keeps the draft a separate object
  // from the prop.
  const [edite, setEdite] = useState<RappelPlein>(() => ({ ...p.rappel }));
  const [choixHeure, setChoixHeure] = useState(false);

  const choisirJour = (jour: number) => {
    haptique.selection();
    // Starts from the latest draft, so changing the day keeps an hour and minute already picked.
    setEdite((e) => ({ ...e, jour }));
  };

  // Only a `confirme` choice carries a time into the draft; any other type leaves the draft
  // untouched.
  const choisirHeure = (choix: ChoixSelecteur) => {
    if (choix.type === 'confirme') {
      const { valeur } = choix;
      // Local hours and minutes, matching the `setHours` that builds the picker's value: 18:30 on
      // the picker gives `heure` 18 and `minute` 30. The date part is ignored.
      setEdite((e) => ({ ...e, heure: valeur.getHours(), minute: valeur.getMinutes() }));
    }
    // Outside the test on purpose of both outcomes: a dismissed picker must unmount too, or it
    // would stay on screen.
    setChoixHeure(false);
  };

  const debutHeure = new Date();
  // Today's date merely carries the time: a draft of 8 and 5 becomes today at 08:05:00.000, local
  // time.
  debutHeure.setHours(edite.heure, edite.minute, 0, 0);

  // The veil comes before the panel, so the panel is drawn above it and takes its own touches;
  // only presses outside the panel close the sheet.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={p.onFermer}>
      <View style={s.fond}>
        <Bouton libelle="Fermer" onPress={p.onFermer} style={s.voile} />
        <Feuille s={s}>
          <View style={s.poignee} />
          <Text accessibilityRole="header" style={s.titre}>
            Rappel du plein
          </Text>
          <Text style={s.aide}>
            Une fois par semaine, une notification te propose de voir la station la moins chère sur
            ton trajet.
          </Text>

          <View style={s.etat}>
            <View style={cartes.textes}>
              <Text style={cartes.titre}>
                {p.rappel.actif ? 'Rappel activé' : 'Rappel désactivé'}
              </Text>
              <Text style={cartes.ligne}>{ligneRappelPlein(p.rappel, p.refuse, 'feuille')}</Text>
            </View>
            {p.interrupteur}
          </View>

          <Text style={s.etiquette}>Le jour</Text>
          <View style={s.jours}>
            {JOURS_SEMAINE.map((jour) => {
              // Compared with the draft, so the highlight moves at once, before anything is
              // stored.
              const choisi = jour === edite.jour;
              return (
                <Bouton
                  key={jour}
                  libelle={nomJour(jour)}
                  choisi={choisi}
                  onPress={() => choisirJour(jour)}
                  style={[s.jour, { backgroundColor: choisi ? c.accent : c.pastille }]}
                >
                  <Text style={[s.lettre, { color: choisi ? c.accentTexte : c.texte }]}>
                    {lettreJour(jour)}
                  </Text>
                </Bouton>
              );
            })}
          </View>

          <Text style={s.etiquette}>L&apos;heure</Text>
          <Bouton
            libelle={`Heure : ${texteHeure(edite.heure, edite.minute)}`}
            onPress={() => setChoixHeure(true)}
            style={(presse) => [s.heure, presse && cartes.presse]}
          >
            <Ionicons name="time-outline" size={20} color={c.texte} />
            <Text style={s.heureTexte}>{texteHeure(edite.heure, edite.minute)}</Text>
          </Bouton>
          {choixHeure && <SelecteurHeure valeur={debutHeure} onChange={choisirHeure} />}

          <Bouton
            libelle={texteActiver(edite)}
            onPress={() => p.valider(edite)}
            style={(presse) => [s.principal, presse && cartes.presse]}
          >
            <Text style={s.principalTexte}>{texteActiver(edite)}</Text>
          </Bouton>
        </Feuille>
      </View>
    </Modal>
  );
}

function Feuille({ s, children }: { s: ReturnType<typeof creerStyles>; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  // The later style wins, so this padding replaces any bottom padding from `panneau`. An inset of
  // 34 is added to `ESPACE.xl`, keeping the main button above the system bar; with an inset of 0,
  // `ESPACE.xl` remains.
  return <View style={[s.panneau, { paddingBottom: insets.bottom + ESPACE.xl }]}>{children}</View>;
}

/**
 * Depends on nothing but the palette, which is why `c` suffices as the memo key. Day colours are
 * set at render because they follow the selection; day buttons share the row's width as squares,
 * up to 48 wide.
 */
function creerStyles(c: Couleurs) {
  return StyleSheet.create({
    fond: { flex: 1, justifyContent: 'flex-end' },
    voile: { ...StyleSheet.absoluteFill, backgroundColor: VOILE_FEUILLE },
    panneau: {
      ...panneauFeuille(c),
      gap: ESPACE.m,
    },
    poignee: {
      ...poigneeFeuille(c),
      marginBottom: ESPACE.xs,
    },
    titre: { ...TEXTE.titreFeuille, color: c.texte },
    aide: { color: c.gris, fontSize: TAILLE.m },
    etat: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ESPACE.m,
      backgroundColor: c.pastille,
      borderRadius: RAYON.l,
      padding: ESPACE.m,
    },
    etiquette: {
      color: c.gris,
      fontSize: TAILLE.mini,
      fontWeight: '700',
      letterSpacing: 1,
      textTransform: 'uppercase',
      marginTop: ESPACE.xs,
    },
    jours: { flexDirection: 'row', justifyContent: 'space-between', gap: ESPACE.xs },
    jour: {
      flex: 1,
      aspectRatio: 1,
      maxWidth: 48,
      borderRadius: RAYON.pilule,
      alignItems: 'center',
      justifyContent: 'center',
    },
    lettre: { fontSize: TAILLE.l, fontWeight: '700' },
    heure: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ESPACE.s,
      alignSelf: 'flex-start',
      backgroundColor: c.pastille,
      borderRadius: RAYON.m,
      paddingVertical: ESPACE.m,
      paddingHorizontal: ESPACE.l,
    },
    heureTexte: { color: c.texte, fontSize: TAILLE_HEURE, fontWeight: '700' },
    principal: {
      backgroundColor: c.accent,
      borderRadius: RAYON.l,
      paddingVertical: ESPACE.l,
      alignItems: 'center',
      marginTop: ESPACE.s,
    },
    principalTexte: { color: c.accentTexte, fontSize: TAILLE.l, fontWeight: '800' },
  });
}
