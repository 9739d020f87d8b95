/*
 * Shows the stored price alert with its switch, and under it a form that edits a separate copy.
 * The hook supplies the stored alert, a save error and the save function, which the switch and the
 * form both use. The switch saves the stored alert with its flag changed, while the form parses
 * its typed level first and then saves all its fields as an active alert. A new stored alert flows
 * back down and refills the form.
 */
import Ionicons from '../components/ionicons';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Bouton } from '../components/bouton';
import { ChoixSegmente } from '../components/choix-segmente';
import { MessageChamp } from '../components/message-champ';
import { haptique } from '../platform/haptique';
import { texteAlerte, type AlertePrix, type PorteeAlerte } from '../reminders';
import { formatPrix } from '../services/formats';
import { lireSeuilSaisi } from '../services/saisies';
import { CARBURANTS, type Carburant } from '../services/types';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { GRAISSE, OPACITE_PRESSEE, TAILLE } from '../theme/texte';
import { Interrupteur } from './interrupteur';
import { stylesCartes } from './styles';
import { useAlertePrix } from './use-alerte-prix';

/** The level as the field shows it: "1,700". */
const texteSeuil = (seuil: number) => formatPrix(seuil).replace(/ €$/, '');

/**
 * The control hands back cle, which becomes the alert's portee; libelle is only what the user
 * reads. Choosing "Mes stations" therefore stores 'stations', and changing a cle would change what
 * is saved.
 */
const PORTEES: { cle: PorteeAlerte; libelle: string }[] = [
  { cle: 'trajet', libelle: 'Mon trajet' },
  { cle: 'stations', libelle: 'Mes stations' },
  { cle: 'les-deux', libelle: 'Les deux' },
];

/** The price alert: its switch, and the form of its fuel, its level and the stations it watches. */
export function CarteAlertePrix() {
  const c = useCouleurs();
  const cartes = useMemo(() => stylesCartes(c), [c]);
  // Built here once per colour set and passed down, so the form shares the same style sheet.
  const s = useMemo(() => creerStyles(c), [c]);
  const { alerte, erreur, enregistrer } = useAlertePrix();

  return (
    <View style={[cartes.carte, s.carte]}>
      <View style={cartes.rangee}>
        <View style={[cartes.carre, { backgroundColor: alerte.actif ? c.accent : c.pastille }]}>
          <Ionicons name="pricetag" size={20} color={alerte.actif ? c.accentTexte : c.gris} />
        </View>
        <View style={cartes.textes}>
          <Text style={cartes.titre}>Alerte de prix</Text>
          <Text style={cartes.ligne}>
            {alerte.actif ? texteAlerte(alerte) : 'Aucune alerte pour le moment.'}
          </Text>
        </View>
        <Interrupteur
          libelle="Activer l'alerte de prix"
          valeur={alerte.actif}
          onChange={(actif) => {
            haptique.selection();
            // Spreads the stored alert, not the form, so flipping the switch never saves fields
            // still being edited. An alert at 0.899 that is switched off and on again keeps that
            // level.
            void enregistrer({ ...alerte, actif });
          }}
        />
      </View>
      <FormulaireAlerte
        alerte={alerte}
        s={s}
        valider={async (a) => {
          // Saving the form turns on an alert that was off. The success haptic waits for the save
          // to report success; otherwise the hook's error text below the form is what the user
          // gets.
          if (await enregistrer({ ...a, actif: true })) haptique.succes();
        }}
      />
      <MessageChamp texte={erreur} />
    </View>
  );
}

/** The alert's form: its state stays here until it is kept; the stored alert fills it again. */
function FormulaireAlerte({
  alerte,
  s,
  valider,
}: {
  alerte: AlertePrix;
  /**
   * Derived from creerStyles, so renaming or removing a style the form uses fails at type
   * checking.
   */
  s: ReturnType<typeof creerStyles>;
  valider: (alerte: AlertePrix) => Promise<void>;
}) {
  // The prop gives only the first value of these states. Later alerts arrive through the effect
  // below, because useState ignores its argument after the first render.
  const [carburant, setCarburant] = useState<Carburant>(alerte.carburant);
  // Held as typed text and not as a number, so an unfinished entry such as "1," stays as it is in
  // the field. It is parsed only when the user saves.
  const [prix, setPrix] = useState(texteSeuil(alerte.seuil));
  const [portee, setPortee] = useState<PorteeAlerte>(alerte.portee);
  // The refusal of the typed text, shown beside the field. It is separate from the save error,
  // which the card shows under the whole form.
  const [refus, setRefus] = useState<string | null>(null);
  // React compares alerte by identity, so any new alert object overwrites all three fields,
  // including edits not yet saved. The first stored alert to arrive after mounting replaces the
  // initial values in this way.
  useEffect(() => {
    setCarburant(alerte.carburant);
    setPrix(texteSeuil(alerte.seuil));
    setPortee(alerte.portee);
  }, [alerte]);

  // Parses the level, then either shows the refusal or hands the complete alert to the card. "0,2"
  // stops here with the bounds message, while "0.899" goes on as the number 0.899.
  const garder = () => {
    const lu = lireSeuilSaisi(prix);
    // Set before the early return and on each attempt, so a valid level also clears the message
    // left by an earlier refusal.
    setRefus(lu.erreur);
    if (lu.valeur === null) return;
    void valider({ actif: true, carburant, seuil: lu.valeur, portee });
  };

  return (
    <View style={s.formulaire}>
      <Text style={s.phrase}>Préviens-moi quand le</Text>
      <View
        style={s.puces}
        accessibilityRole="radiogroup"
        accessibilityLabel="Carburant de l'alerte"
      >
        {CARBURANTS.map((k) => (
          <Bouton
            key={k}
            libelle={k}
            role="radio"
            choisi={k === carburant}
            onPress={() => setCarburant(k)}
            style={[s.puce, k === carburant && s.puceChoisie]}
          >
            <Text style={[s.puceTexte, k === carburant && s.puceTexteChoisie]}>{k}</Text>
          </Bouton>
        ))}
      </View>
      <View style={s.ligneChamp}>
        <Text style={s.phrase}>passe sous</Text>
        <TextInput
          accessibilityLabel="Prix de l'alerte, en euros par litre"
          value={prix}
          onChangeText={setPrix}
          placeholder="1,65"
          keyboardType="decimal-pad"
          inputMode="decimal"
          style={s.saisie}
        />
        <Text style={s.phrase}>€</Text>
      </View>
      <MessageChamp texte={refus} />
      <ChoixSegmente
        libelle="Stations suivies"
        options={PORTEES}
        choisi={portee}
        onChange={setPortee}
      />
      <Bouton
        libelle="Enregistrer l'alerte"
        onPress={garder}
        style={(presse) => [s.bouton, presse && s.presse]}
      >
        <Text style={s.boutonTexte}>{"Enregistrer l'alerte"}</Text>
      </Bouton>
    </View>
  );
}

/**
 * The chosen styles come after the base ones in the style arrays, so puceChoisie and
 * puceTexteChoisie override only the colours and weight they name and keep the rest of the chip.
 */
function creerStyles(c: Couleurs) {
  return StyleSheet.create({
    carte: { flexDirection: 'column', gap: ESPACE.m },
    formulaire: { gap: ESPACE.s },
    phrase: { color: c.texte, fontSize: TAILLE.corps },
    puces: { flexDirection: 'row', flexWrap: 'wrap', gap: ESPACE.s },
    puce: {
      backgroundColor: c.pastille,
      borderRadius: RAYON.pilule,
      paddingHorizontal: ESPACE.m,
      paddingVertical: ESPACE.xs,
    },
    puceChoisie: { backgroundColor: c.accent },
    puceTexte: { color: c.texte, fontSize: TAILLE.s, fontWeight: GRAISSE.moyen },
    puceTexteChoisie: { color: c.accentTexte, fontWeight: GRAISSE.gras },
    ligneChamp: { flexDirection: 'row', alignItems: 'center', gap: ESPACE.s },
    saisie: {
      minWidth: 90,
      borderWidth: 1.5,
      borderColor: c.ligne,
      borderRadius: RAYON.m,
      paddingHorizontal: ESPACE.m,
      paddingVertical: ESPACE.s,
      color: c.texte,
      fontSize: TAILLE.l,
    },
    bouton: {
      alignItems: 'center',
      backgroundColor: c.accent,
      borderRadius: RAYON.m,
      paddingVertical: ESPACE.m,
    },
    boutonTexte: { color: c.accentTexte, fontSize: TAILLE.l, fontWeight: GRAISSE.gras },
    presse: { opacity: OPACITE_PRESSEE },
  });
}
