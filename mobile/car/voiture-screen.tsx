import Ionicons from '../components/ionicons';
import { IconeMdi, type NomIconeMdi } from '../components/icone-mdi';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Bouton } from '../components/bouton';
import { masquerClavier } from '../platform/clavier';
import { afficherDialogue } from '../platform/dialogues';
import { haptique } from '../platform/haptique';
import { dateEnTexte, dateLongue } from '../services/dates';
import { formatKm, formatMontant } from '../services/formats';
import { ESPACE, RAYON } from '../theme/mesures';
import { COLONNE, disque } from '../theme/surfaces';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { FeuilleVoiture } from './feuille-voiture';
import type { CleEcheance, Echeance } from './echeances';
import { programmerRappels } from './rappels-voiture';
import {
  brouillonDe,
  echeancesTriees,
  entretienDe,
  entretiensTries,
  journalAvec,
  journalSans,
  messageSuppression,
  sousTitreEntretien,
  statutEcheance,
  totalEntretiens,
  voitureApres,
  type Brouillon,
  type ModeFeuille,
  type Ton,
} from './regles-voiture';
import {
  chargerEntretiens,
  chargerVoiture,
  sauverEntretiens,
  sauverVoiture,
  voitureVide,
  type Entretien,
  type Voiture,
} from './voiture-store';

const ROUGE_URGENCE = '#D64545';
const FOND_DEPASSE = '#FBE3E3';
const BLANC = '#FFFFFF';

const ICONES: Record<CleEcheance, NomIconeMdi> = {
  ct: 'clipboard-check-outline',
  revision: 'wrench',
  assurance: 'shield-check',
  pneus: 'snowflake',
};

const TEXTE_RAPPELS =
  'Rappels à 10 h : 30 jours avant (15 pour les pneus), 7 jours avant et le jour même.';
const TEXTE_REFUSES =
  'Notifications refusées : active-les dans les réglages du téléphone pour recevoir les rappels.';
// The browser sends no local notifications: no setting would help, so say where reminders live.
const TEXTE_WEB =
  "Les rappels arrivent avec l'appli sur ton téléphone : la version web n'envoie pas de notifications.";

/** The "Voiture" tab: the car, its due dates, the reminders and the maintenance log. */
export function VoitureScreen() {
  const c = useCouleurs();
  const s = useMemo(() => creerStyles(c), [c]);
  const insets = useSafeAreaInsets();
  const router = useRouter();

  const [voiture, setVoiture] = useState<Voiture>(voitureVide);
  const [log, setLog] = useState<Entretien[]>([]);
  const [mode, setMode] = useState<ModeFeuille | null>(null);
  const [position, setPosition] = useState<number | null>(null);
  const [edite, setEdite] = useState<Voiture>(voitureVide);
  const [brouillon, setBrouillon] = useState<Brouillon>(() =>
    brouillonDe(undefined, dateEnTexte(new Date())),
  );
  const [rappels, setRappels] = useState<boolean | null>(null);

  useFocusEffect(
    useCallback(() => {
      let actif = true;
      void chargerVoiture().then((v) => {
        if (actif) setVoiture(v);
      });
      void chargerEntretiens().then((l) => {
        if (actif) setLog(l);
      });
      return () => {
        actif = false;
      };
    }, []),
  );

  const maintenant = new Date();
  const echeances = echeancesTriees(voiture, maintenant);
  const journal = entretiensTries(log);
  const total = totalEntretiens(log);

  const ouvrir = (m: ModeFeuille, pos: number | null = null) => {
    haptique.selection();
    setEdite({ ...voiture });
    if (m === 'entretien') {
      setPosition(pos);
      setBrouillon(brouillonDe(pos === null ? undefined : log[pos], dateEnTexte(new Date())));
    }
    setMode(m);
  };

  const fermer = () => {
    masquerClavier();
    setMode(null);
  };

  const enregistrerVoiture = async (v: Voiture) => {
    setVoiture(v);
    await sauverVoiture(v);
    setRappels(await programmerRappels(v));
  };

  const valider = async () => {
    if (mode === null) return;
    try {
      if (mode === 'entretien') {
        const e = entretienDe(brouillon);
        if (!e) return;
        const nouveau = journalAvec(log, e, position);
        setLog(nouveau);
        await sauverEntretiens(nouveau);
        await enregistrerVoiture(voitureApres(voiture, e));
      } else {
        await enregistrerVoiture(edite);
      }
    } catch {
      // The store refused: the sheet stays open, and the next focus shows what the store holds.
      return;
    }
    haptique.succes();
    fermer();
  };

  const supprimer = () => {
    const e = position === null ? undefined : log[position];
    if (position === null || !e) return;
    afficherDialogue('Supprimer cet entretien ?', messageSuppression(e), [
      { texte: 'Annuler', style: 'annuler' },
      {
        texte: 'Supprimer',
        style: 'destructif',
        onPress: () => {
          const nouveau = journalSans(log, position);
          setLog(nouveau);
          void sauverEntretiens(nouveau).then(fermer, () => undefined);
        },
      },
    ]);
  };

  const avecFiche =
    voiture.modele !== '' || voiture.kilometrage !== null || voiture.reservoir !== null;
  const web = Platform.OS === 'web';
  const refuses = web || rappels === false;

  return (
    <View style={{ flex: 1, backgroundColor: c.fond }}>
      <ScrollView contentContainerStyle={[s.page, { paddingTop: insets.top + ESPACE.m }]}>
        <Text style={s.titre} accessibilityRole="header">
          Ma voiture
        </Text>

        <Bouton
          libelle={`${voiture.modele || 'Ta voiture'}, modifier`}
          onPress={() => ouvrir('fiche')}
          style={(presse) => [s.heros, presse && s.presse]}
        >
          <View style={s.herosHaut}>
            <Ionicons name="car-sport" size={30} color={c.herosTexte} />
            <View style={s.modifier}>
              <Ionicons name="pencil" size={13} color={c.herosTexte} />
              <Text style={s.modifierTexte}>Modifier</Text>
            </View>
          </View>
          <Text style={s.modele}>{voiture.modele || 'Ta voiture'}</Text>
          {avecFiche ? (
            <View style={s.chiffres}>
              <View style={s.chiffre}>
                <Text style={s.chiffreValeur}>
                  {voiture.kilometrage === null ? '–' : formatKm(voiture.kilometrage)}
                </Text>
                <Text style={s.chiffreLibelle}>kilomètres</Text>
              </View>
              <View style={s.chiffre}>
                <Text style={s.chiffreValeur}>
                  {voiture.reservoir === null ? '–' : `${voiture.reservoir} L`}
                </Text>
                <Text style={s.chiffreLibelle}>réservoir</Text>
              </View>
            </View>
          ) : (
            <Text style={s.invitation}>
              Ajoute ta voiture pour suivre ses échéances et recevoir des rappels.
            </Text>
          )}
        </Bouton>

        <Bouton
          libelle="En cas d'accident ou de panne"
          role="link"
          onPress={() => router.push('/accident')}
          style={(presse) => [s.urgence, presse && s.presse]}
        >
          <View style={s.urgenceIcone}>
            <Ionicons name="warning" size={22} color={BLANC} />
          </View>
          <View style={s.urgenceTextes}>
            <Text style={s.urgenceTitre}>En cas d&apos;accident ou de panne</Text>
            <Text style={s.urgenceLigne}>Numéros d&apos;urgence, bons gestes, constat</Text>
          </View>
          <Ionicons name="chevron-forward" size={20} color={c.gris} />
        </Bouton>

        <Text style={s.rubrique} accessibilityRole="header">
          Prochaines échéances
        </Text>
        <View style={s.carte}>
          {echeances.map((e, i) => (
            <LigneEcheance
              key={e.cle}
              echeance={e}
              premiere={i === 0}
              maintenant={maintenant}
              s={s}
              c={c}
              onPress={() => ouvrir(e.cle)}
            />
          ))}
        </View>

        <View style={s.rappels}>
          <Ionicons
            name={refuses ? 'notifications-off' : 'notifications'}
            size={18}
            color={c.gris}
          />
          <Text style={s.rappelsTexte}>
            {web ? TEXTE_WEB : refuses ? TEXTE_REFUSES : TEXTE_RAPPELS}
          </Text>
        </View>

        <View style={s.rubriqueLigne}>
          <Text style={s.rubrique} accessibilityRole="header">
            Carnet d&apos;entretien
          </Text>
          {total > 0 ? <Text style={s.total}>{formatMontant(total)}</Text> : null}
        </View>

        {log.length === 0 ? (
          <View style={[s.carte, s.vide]}>
            <IconeMdi name="wrench" size={28} color={c.gris} />
            <Text style={s.videTexte}>
              Note ici chaque passage au garage : révision, pneus, freins…
            </Text>
            <Bouton
              libelle="Ajouter un entretien"
              onPress={() => ouvrir('entretien')}
              style={(presse) => [s.ajouter, presse && s.presse]}
            >
              <Ionicons name="add" size={20} color={c.accentTexte} />
              <Text style={s.ajouterTexte}>Ajouter un entretien</Text>
            </Bouton>
          </View>
        ) : (
          <View style={s.carte}>
            {journal.map(({ entretien: e, position: pos }, i) => (
              <Bouton
                key={pos}
                libelle={[
                  e.quoi,
                  sousTitreEntretien(e),
                  e.montant === null ? null : formatMontant(e.montant),
                ]
                  .filter(Boolean)
                  .join(', ')}
                onPress={() => ouvrir('entretien', pos)}
                style={(presse) => [s.ligne, i > 0 && s.filet, presse && s.presse]}
              >
                <View style={s.rond}>
                  <IconeMdi name="wrench" size={18} color={c.accent} />
                </View>
                <View style={s.ligneTextes}>
                  <Text style={s.ligneTitre}>{e.quoi}</Text>
                  <Text style={s.ligneSous}>{sousTitreEntretien(e)}</Text>
                </View>
                {e.montant !== null ? (
                  <Text style={s.montant}>{formatMontant(e.montant)}</Text>
                ) : null}
                <Ionicons name="chevron-forward" size={18} color={c.gris} />
              </Bouton>
            ))}
            <Bouton
              libelle="Ajouter un entretien"
              onPress={() => ouvrir('entretien')}
              style={(presse) => [s.ligne, s.filet, presse && s.presse]}
            >
              <View style={[s.rond, { backgroundColor: c.accent }]}>
                <Ionicons name="add" size={20} color={c.accentTexte} />
              </View>
              <Text style={[s.ligneTitre, { color: c.accent }]}>Ajouter un entretien</Text>
            </Bouton>
          </View>
        )}

        {log.length > 0 ? (
          <Text style={s.note}>Touche un entretien pour le modifier ou le supprimer.</Text>
        ) : null}
        <Text style={s.note}>Ces informations restent seulement dans ton téléphone.</Text>
      </ScrollView>

      <FeuilleVoiture
        mode={mode}
        existant={position !== null}
        voiture={edite}
        onVoiture={setEdite}
        brouillon={brouillon}
        onBrouillon={setBrouillon}
        onValider={() => void valider()}
        onSupprimer={supprimer}
        onFermer={fermer}
      />
    </View>
  );
}

type Styles = ReturnType<typeof creerStyles>;

function LigneEcheance({
  echeance: e,
  premiere,
  maintenant,
  s,
  c,
  onPress,
}: {
  echeance: Echeance;
  premiere: boolean;
  maintenant: Date;
  s: Styles;
  c: Readonly<Couleurs>;
  onPress: () => void;
}) {
  const statut = statutEcheance(e.date, maintenant);
  const sous = e.date ? dateLongue(e.date) : e.detail;
  const teinte = couleursPastille(statut.ton, c);
  return (
    <Bouton
      libelle={`${e.titre}, ${sous}, ${statut.texte}`}
      onPress={onPress}
      style={(presse) => [s.ligne, !premiere && s.filet, presse && s.presse]}
    >
      <View style={s.rond}>
        <IconeMdi name={ICONES[e.cle]} size={18} color={c.accent} />
      </View>
      <View style={s.ligneTextes}>
        <Text style={s.ligneTitre}>{e.titre}</Text>
        <Text style={s.ligneSous}>{sous}</Text>
      </View>
      <View style={[s.pastille, { backgroundColor: teinte.fond }]}>
        <Text style={[s.pastilleTexte, { color: teinte.texte }]}>{statut.texte}</Text>
      </View>
    </Bouton>
  );
}

function couleursPastille(ton: Ton, c: Readonly<Couleurs>): { fond: string; texte: string } {
  switch (ton) {
    case 'vide':
      return { fond: c.pastille, texte: c.gris };
    case 'depasse':
      return { fond: FOND_DEPASSE, texte: ROUGE_URGENCE };
    case 'proche':
      return { fond: c.jauneFond, texte: c.jauneTexte };
    case 'normal':
      return { fond: c.pastille, texte: c.texte };
  }
}

function creerStyles(c: Readonly<Couleurs>) {
  return StyleSheet.create({
    // A readable column on a wide browser window.
    page: {
      paddingHorizontal: ESPACE.l + 2,
      paddingBottom: ESPACE.xxxl,
      gap: ESPACE.m + 2,
      ...COLONNE,
    },
    titre: { color: c.texte, fontSize: 32, fontWeight: '800', lineHeight: 38 },
    presse: { opacity: 0.7 },
    heros: { backgroundColor: c.heros, borderRadius: RAYON.xl, padding: ESPACE.xl, gap: ESPACE.s },
    herosHaut: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    modifier: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ESPACE.xs,
      backgroundColor: c.herosEncart,
      borderRadius: RAYON.pilule,
      paddingHorizontal: ESPACE.m,
      paddingVertical: ESPACE.xs + 2,
    },
    modifierTexte: { color: c.herosTexte, fontSize: 13, fontWeight: '700' },
    modele: { color: c.herosTexte, fontSize: 26, fontWeight: '800', marginTop: ESPACE.xs },
    chiffres: { flexDirection: 'row', gap: ESPACE.xxl, marginTop: ESPACE.xs },
    chiffre: { gap: 2 },
    chiffreValeur: { color: c.herosTexte, fontSize: 22, fontWeight: '800' },
    chiffreLibelle: { color: c.herosGris, fontSize: 13 },
    invitation: { color: c.herosGris, fontSize: 15, lineHeight: 21 },
    urgence: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ESPACE.m,
      backgroundColor: c.carte,
      borderRadius: RAYON.l,
      borderWidth: 1.5,
      borderColor: ROUGE_URGENCE,
      padding: ESPACE.m + 2,
    },
    urgenceIcone: {
      width: 40,
      height: 40,
      borderRadius: RAYON.s + 2,
      backgroundColor: ROUGE_URGENCE,
      alignItems: 'center',
      justifyContent: 'center',
    },
    urgenceTextes: { flex: 1, gap: 2 },
    urgenceTitre: { color: c.texte, fontSize: 16, fontWeight: '800' },
    urgenceLigne: { color: c.gris, fontSize: 13 },
    rubrique: { color: c.texte, fontSize: 20, fontWeight: '800', marginTop: ESPACE.s },
    rubriqueLigne: {
      flexDirection: 'row',
      alignItems: 'baseline',
      justifyContent: 'space-between',
    },
    total: { color: c.texte, fontSize: 17, fontWeight: '800' },
    carte: { backgroundColor: c.carte, borderRadius: RAYON.l, paddingHorizontal: ESPACE.l },
    ligne: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ESPACE.m,
      paddingVertical: ESPACE.m + 2,
    },
    filet: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.ligne },
    rond: disque(36, c.pastille),
    ligneTextes: { flex: 1, gap: 2 },
    ligneTitre: { color: c.texte, fontSize: 16, fontWeight: '700' },
    ligneSous: { color: c.gris, fontSize: 13 },
    pastille: {
      borderRadius: RAYON.pilule,
      paddingHorizontal: ESPACE.m - 2,
      paddingVertical: ESPACE.xs,
    },
    pastilleTexte: { fontSize: 13, fontWeight: '700' },
    montant: { color: c.texte, fontSize: 15, fontWeight: '700' },
    rappels: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: ESPACE.s,
      paddingHorizontal: ESPACE.xs,
    },
    rappelsTexte: { flex: 1, color: c.gris, fontSize: 13, lineHeight: 18 },
    vide: { alignItems: 'center', gap: ESPACE.m, paddingVertical: ESPACE.xl },
    videTexte: { color: c.gris, fontSize: 15, textAlign: 'center', lineHeight: 21 },
    ajouter: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ESPACE.s,
      backgroundColor: c.accent,
      borderRadius: RAYON.pilule,
      paddingHorizontal: ESPACE.l,
      paddingVertical: ESPACE.s + 2,
    },
    ajouterTexte: { color: c.accentTexte, fontSize: 15, fontWeight: '700' },
    note: { color: c.gris, fontSize: 13, textAlign: 'center' },
  });
}
