/*
 * Draws a settings card for one weekly reminder, with a switch that acts at once and a bottom
 * sheet where a day and a time are edited before being confirmed. Two copies of the reminder are
 * held: the one shown and saved, and a draft that belongs to the sheet. The switch and the sheet's
 * main button end in the same function, which updates the screen, saves, schedules, then sets the
 * background task. The draft is filled again from the saved copy at each opening, so closing the
 * sheet drops the edits.
 */
import Ionicons from '../components/ionicons';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Modal, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Bouton } from '../components/bouton';
import { haptique } from '../platform/haptique';
import { SelecteurHeure, type ChoixSelecteur } from '../platform/selecteurs';
import {
  RAPPEL_DEFAUT,
  activerTachePrix,
  chargerRappelPlein,
  preparerNotificationPrix,
  programmerRappelPlein,
  sauverRappelPlein,
  type RappelPlein,
} from '../reminders';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { panneauFeuille, poigneeFeuille, VOILE_FEUILLE } from '../theme/surfaces';
import { Interrupteur } from './interrupteur';
import { stylesCartes } from './styles';
import {
  JOURS_SEMAINE,
  ligneRappelPlein,
  lettreJour,
  nomJour,
  texteActiver,
  texteHeure,
} from './textes-rappels';

/** The weekly fill-up reminder: the card with its switch, and the sheet that picks day and time. */
export function CarteRappelPlein() {
  const c = useCouleurs();
  const s = useMemo(() => creerStyles(c), [c]);
  const cartes = useMemo(() => stylesCartes(c), [c]);

  // Spread into a new object so that the state is not the shared default constant itself. The card
  // shows these defaults until the stored reminder has been read.
  const [sauve, setSauve] = useState<RappelPlein>({ ...RAPPEL_DEFAUT });
  // The sheet's draft: day and time presses change this copy alone, and it reaches the saved one
  // only through `valider`.
  const [edite, setEdite] = useState<RappelPlein>({ ...RAPPEL_DEFAUT });
  const [feuille, setFeuille] = useState(false);
  const [choixHeure, setChoixHeure] = useState(false);
  // Follows the last scheduling attempt and is not stored. It starts false at each mount, so a
  // refusal shows only after the reminder has been scheduled again from this card.
  const [refuse, setRefuse] = useState(false);
  // The switches act on the last saved reminder, even between two renders.
  const dernier = useRef(sauve);

  // Runs once at mount. The ref is set along with the state, so a switch pressed before the next
  // render starts from the loaded record. Loading sets the background task but does not schedule
  // the reminder again.
  useEffect(() => {
    void chargerRappelPlein().then((rappel) => {
      dernier.current = rappel;
      setSauve(rappel);
      void activerTachePrix(rappel.actif);
      preparerNotificationPrix().catch(() => undefined);
    });
  }, []);

  /** Shows, saves, then schedules; a failed save stops before the scheduling and reaches the caller. */
  const appliquer = async (rappel: RappelPlein) => {
    // The ref changes at once while `setSauve` shows only at the next render, so a second press in
    // between builds on this reminder and not on the previous one.
    dernier.current = rappel;
    setSauve(rappel);
    // The ref and the screen already hold the new reminder here, and a rejected save does not roll
    // them back.
    await sauverRappelPlein(rappel);
    // False from the scheduling becomes the refusal shown in the card's text; a later call that
    // gives true clears it.
    setRefuse(!(await programmerRappelPlein(rappel)));
    await activerTachePrix(rappel.actif);
    preparerNotificationPrix().catch(() => undefined);
  };

  // Replaces `actif` alone and keeps the saved day and time: off, day 5, 7:30 becomes on, day 5,
  // 7:30. A failure is dropped because the switch has no sheet to keep open and no message to
  // show.
  const basculer = (actif: boolean) => {
    haptique.selection();
    appliquer({ ...dernier.current, actif }).catch(() => undefined);
  };

  const ouvrir = () => {
    haptique.selection();
    // Copies the saved reminder over whatever the draft held, so edits abandoned in an earlier
    // opening do not come back.
    setEdite({ ...dernier.current });
    setChoixHeure(false);
    setFeuille(true);
  };

  // Also serves the system's close request, such as the Android back button. The picker is hidden
  // too, so that it does not outlive the sheet.
  const fermer = () => {
    setChoixHeure(false);
    setFeuille(false);
  };

  // Forces `actif` to true, so confirming a day and time also turns on a reminder that was off.
  // The success vibration and the closing wait until `appliquer` has finished.
  const valider = async () => {
    try {
      await appliquer({ ...edite, actif: true });
    } catch {
      // Nothing was saved: the sheet stays open.
      return;
    }
    haptique.succes();
    fermer();
  };

  const choisirJour = (jour: number) => {
    haptique.selection();
    // Starts from the latest draft instead of the rendered one, so a time changed just before is
    // kept.
    setEdite((e) => ({ ...e, jour }));
  };

  // Takes only the hours and minutes from the returned date: 18:05 on whatever day gives heure 18
  // and minute 5. An answer of another type leaves the draft as it was.
  const choisirHeure = (choix: ChoixSelecteur) => {
    if (choix.type === 'confirme') {
      const { valeur } = choix;
      setEdite((e) => ({ ...e, heure: valeur.getHours(), minute: valeur.getMinutes() }));
    }
    // Reached for both kinds of answer: the picker is unmounted whether or not the time changed.
    setChoixHeure(false);
  };

  // The web has no notifications: nothing there was refused by the user.
  const refuseAffiche = refuse && Platform.OS !== 'web';
  // One element placed twice, on the card and in the sheet. Both show the saved state and call
  // `basculer`, so flipping the one in the sheet ignores the day and time being edited.
  const interrupteur = (
    <Interrupteur libelle="Activer le rappel du plein" valeur={sauve.actif} onChange={basculer} />
  );

  // The picker takes a full date, so today's date merely carries the draft's time, with seconds
  // and milliseconds at zero.
  const debutHeure = new Date();
  debutHeure.setHours(edite.heure, edite.minute, 0, 0);

  return (
    <View style={[cartes.carte, cartes.rangee]}>
      <Bouton
        libelle="Rappel du plein"
        onPress={ouvrir}
        style={(presse) => [cartes.rangeeBouton, presse && cartes.presse]}
      >
        <View style={[cartes.carre, { backgroundColor: sauve.actif ? c.accent : c.pastille }]}>
          <Ionicons
            name={sauve.actif ? 'notifications' : 'notifications-outline'}
            size={20}
            color={sauve.actif ? c.accentTexte : c.gris}
          />
        </View>
        <View style={cartes.textes}>
          <Text style={cartes.titre}>Rappel du plein</Text>
          <Text style={cartes.ligne}>{ligneRappelPlein(sauve, refuseAffiche, 'carte')}</Text>
        </View>
      </Bouton>
      {interrupteur}

      <Modal visible={feuille} transparent animationType="slide" onRequestClose={fermer}>
        <View style={s.fond}>
          <Bouton libelle="Fermer" onPress={fermer} style={s.voile} />
          <Feuille s={s}>
            <View style={s.poignee} />
            <Text accessibilityRole="header" style={s.titre}>
              Rappel du plein
            </Text>
            <Text style={s.aide}>
              Une fois par semaine, une notification te propose de voir la station la moins chère
              sur ton trajet.
            </Text>

            <View style={s.etat}>
              <View style={cartes.textes}>
                <Text style={cartes.titre}>
                  {sauve.actif ? 'Rappel activé' : 'Rappel désactivé'}
                </Text>
                <Text style={cartes.ligne}>
                  {ligneRappelPlein(sauve, refuseAffiche, 'feuille')}
                </Text>
              </View>
              {interrupteur}
            </View>

            <Text style={s.etiquette}>Le jour</Text>
            <View style={s.jours}>
              {JOURS_SEMAINE.map((jour) => {
                // Compared with the draft, so the highlight moves on press while the card keeps
                // the saved day. In this numbering 2 is Monday and 5 is Thursday.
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
              onPress={() => void valider()}
              style={(presse) => [s.principal, presse && cartes.presse]}
            >
              <Text style={s.principalTexte}>{texteActiver(edite)}</Text>
            </Bouton>
          </Feuille>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Adds the bottom safe-area inset to the padding, which keeps the main button clear of the
 * system's gesture bar. The hook needs a `SafeAreaProvider` above this component.
 */
function Feuille({ s, children }: { s: ReturnType<typeof creerStyles>; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={[s.panneau, { paddingBottom: insets.bottom + ESPACE.xl }]}>{children}</View>;
}

/**
 * Depends on the palette, so the caller memoises it on `c`. The backdrop fills the whole sheet
 * area and is drawn before the panel, so presses outside the panel reach its closing button.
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
    titre: { color: c.texte, fontSize: 22, fontWeight: '800' },
    aide: { color: c.gris, fontSize: 14 },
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
      fontSize: 11,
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
    lettre: { fontSize: 16, fontWeight: '700' },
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
    heureTexte: { color: c.texte, fontSize: 18, fontWeight: '700' },
    principal: {
      backgroundColor: c.accent,
      borderRadius: RAYON.l,
      paddingVertical: ESPACE.l,
      alignItems: 'center',
      marginTop: ESPACE.s,
    },
    principalTexte: { color: c.accentTexte, fontSize: 16, fontWeight: '800' },
  });
}
