// The blocks of the car tab, each drawn from what the screen gives it.
import Ionicons from '../components/ionicons';
import { IconeMdi, type NomIconeMdi } from '../components/icone-mdi';
import { Platform, Text, View } from 'react-native';

import { Bouton } from '../components/bouton';
import { FIN_MOT, nomVisible } from '../components/nom-visible';
import { dateLongue } from '../services/dates';
import { formatKm } from '../services/formats';
import type { Couleurs } from '../theme/couleurs';
import { BLANC_SUR_ROUGE, ROUGE_ALERTE } from '../theme/couleurs-fixes';
import type { CleEcheance, Echeance } from './echeances';
import { statutEcheance, type Ton } from './regles-voiture';
import { useStylesVoiture } from './styles-voiture';
import type { Voiture } from './voiture-store';

// The background of an overdue item's badge, under ROUGE_ALERTE text.
const FOND_DEPASSE = '#FBE3E3';

/**
 * Typed as a `Record` over the keys, so a new kind of due date does not compile until it has its
 * icon here.
 */
const ICONES: Record<CleEcheance, NomIconeMdi> = {
  ct: 'clipboard-check-outline',
  revision: 'wrench',
  assurance: 'shield-check',
  pneus: 'snowflake',
};

/**
 * Fixed wording, not computed from the reminders' schedule: a change of hour or of days must be
 * carried over here by hand.
 */
const TEXTE_RAPPELS =
  'Rappels à 10 h : 30 jours avant (15 pour les pneus), 7 jours avant et le jour même.';
const TEXTE_REFUSES =
  'Notifications refusées : active-les dans les réglages du téléphone pour recevoir les rappels.';
// The browser sends no local notifications: no setting would help, so say where reminders live.
const TEXTE_WEB =
  "Les rappels arrivent avec l'appli sur ton téléphone : la version web n'envoie pas de notifications.";

/** The car's card: its model and figures, or an invitation to fill them in. */
export function CarteVoiture({
  voiture,
  onModifier,
}: {
  voiture: Voiture;
  onModifier: () => void;
}) {
  const { c, s } = useStylesVoiture();
  // One known figure is enough to leave the invitation. The tests are against null, so a mileage
  // of 0 counts as filled in.
  const avecFiche =
    voiture.modele !== '' || voiture.kilometrage !== null || voiture.reservoir !== null;
  // `||` and not `??`: an unset model is an empty string, not null. A car with just its mileage
  // shows "Ta voiture" above its figures.
  const modele = voiture.modele || 'Ta voiture';
  // The dash is for null alone; 0 is formatted like another figure.
  const km = voiture.kilometrage === null ? '–' : formatKm(voiture.kilometrage);
  const reservoir = voiture.reservoir === null ? '–' : `${voiture.reservoir} L`;
  // Held once because it is both spoken in the button's label and drawn on the card.
  const invitation = 'Ajoute ta voiture pour suivre ses échéances et recevoir des rappels.';
  // The whole card is a single button, and the "Modifier" badge is a plain view inside it. The
  // label lists what is drawn, in the same order: a change to the visible texts must be made in it
  // too.
  return (
    <Bouton
      libelle={nomVisible(
        'Modifier',
        modele,
        ...(avecFiche ? [`${km} kilomètres`, `${reservoir} réservoir`] : [invitation]),
      )}
      onPress={onModifier}
      style={(presse) => [s.heros, presse && s.presse]}
    >
      <View style={s.herosHaut}>
        <Ionicons name="car-sport" size={30} color={c.herosTexte} />
        <View style={s.modifier}>
          <Ionicons name="pencil" size={13} color={c.herosTexte} />
          <Text style={s.modifierTexte}>Modifier{FIN_MOT}</Text>
        </View>
      </View>
      <Text style={s.modele}>
        {modele}
        {FIN_MOT}
      </Text>
      {avecFiche ? (
        <View style={s.chiffres}>
          <View style={s.chiffre}>
            <Text style={s.chiffreValeur}>
              {km}
              {FIN_MOT}
            </Text>
            <Text style={s.chiffreLibelle}>kilomètres{FIN_MOT}</Text>
          </View>
          <View style={s.chiffre}>
            <Text style={s.chiffreValeur}>
              {reservoir}
              {FIN_MOT}
            </Text>
            <Text style={s.chiffreLibelle}>réservoir</Text>
          </View>
        </View>
      ) : (
        <Text style={s.invitation}>{invitation}</Text>
      )}
    </Bouton>
  );
}

/** The link to the accident help. */
export function LienUrgence({ onPress }: { onPress: () => void }) {
  const { c, s } = useStylesVoiture();
  // Announced as a link, unlike the other blocks here. The label repeats both visible lines, so
  // they change together.
  return (
    <Bouton
      libelle={nomVisible(
        "En cas d'accident ou de panne",
        "Numéros d'urgence, bons gestes, constat",
      )}
      role="link"
      onPress={onPress}
      style={(presse) => [s.urgence, presse && s.presse]}
    >
      <View style={s.urgenceIcone}>
        <Ionicons name="warning" size={22} color={BLANC_SUR_ROUGE} />
      </View>
      <View style={s.urgenceTextes}>
        <Text style={s.urgenceTitre}>En cas d&apos;accident ou de panne{FIN_MOT}</Text>
        <Text style={s.urgenceLigne}>Numéros d&apos;urgence, bons gestes, constat</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={c.gris} />
    </Bouton>
  );
}

/** The due dates, earliest first, each opening its sheet. */
export function ListeEcheances({
  echeances,
  maintenant,
  onOuvrir,
}: {
  /**
   * Drawn in the order received: the sorting is the caller's.
   */
  echeances: Echeance[];
  /**
   * One instant for the whole list, so that no two rows are judged against different times.
   */
  maintenant: Date;
  onOuvrir: (cle: CleEcheance) => void;
}) {
  const { c, s } = useStylesVoiture();
  return (
    <View style={s.carte}>
      {echeances.map((e, i) => {
        const statut = statutEcheance(e.date, maintenant);
        // An item without a date shows its detail instead, and the same text goes into the row's
        // label.
        const sous = e.date ? dateLongue(e.date) : e.detail;
        const teinte = couleursPastille(statut.ton, c);
        return (
          <Bouton
            key={e.cle}
            libelle={nomVisible(e.titre, sous, statut.texte)}
            onPress={() => onOuvrir(e.cle)}
            style={(presse) => [s.ligne, i > 0 && s.filet, presse && s.presse]}
          >
            <View style={s.rond}>
              <IconeMdi name={ICONES[e.cle]} size={18} color={c.accent} />
            </View>
            <View style={s.ligneTextes}>
              <Text style={s.ligneTitre}>
                {e.titre}
                {FIN_MOT}
              </Text>
              <Text style={s.ligneSous}>
                {sous}
                {FIN_MOT}
              </Text>
            </View>
            <View style={[s.pastille, { backgroundColor: teinte.fond }]}>
              <Text style={[s.pastilleTexte, { color: teinte.texte }]}>{statut.texte}</Text>
            </View>
          </Bouton>
        );
      })}
    </View>
  );
}

/**
 * No `default`: with strict checks, a new tone fails to compile here until it has its colours.
 * 'vide' and 'normal' share a background and differ by the text alone, grey or full.
 */
function couleursPastille(ton: Ton, c: Readonly<Couleurs>): { fond: string; texte: string } {
  switch (ton) {
    case 'vide':
      return { fond: c.pastille, texte: c.gris };
    // Both colours are fixed, so this badge looks the same in every theme; the other tones follow
    // the palette.
    case 'depasse':
      return { fond: FOND_DEPASSE, texte: ROUGE_ALERTE };
    case 'proche':
      return { fond: c.jauneFond, texte: c.jauneTexte };
    case 'normal':
      return { fond: c.pastille, texte: c.texte };
  }
}

/** When the reminders come, or why they do not. */
export function NoteRappels({ accordes }: { accordes: boolean | null }) {
  const { c, s } = useStylesVoiture();
  const web = Platform.OS === 'web';
  // Null, an answer not known yet, does not count as a refusal: on a phone it shows the ordinary
  // bell and the schedule. In the browser `accordes` has no effect, even when true.
  const refuses = web || accordes === false;
  // `web` is tested before `refuses`, which is true in the browser too: the other way round, the
  // browser would show the advice about the phone's settings.
  return (
    <View style={s.rappels}>
      <Ionicons name={refuses ? 'notifications-off' : 'notifications'} size={18} color={c.gris} />
      <Text style={s.rappelsTexte}>
        {web ? TEXTE_WEB : refuses ? TEXTE_REFUSES : TEXTE_RAPPELS}
      </Text>
    </View>
  );
}
