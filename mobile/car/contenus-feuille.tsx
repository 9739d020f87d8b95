// What the car sheet shows for each of its modes; the sheet holds the values and gives the setters.
import { Switch, Text, View } from 'react-native';

import { Bouton } from '../components/bouton';
import { haptique } from '../platform/haptique';
import { useCouleurs } from '../theme/couleurs';
import { ChampDate, ChampSaisie, ChampTexte, Choix } from './champs';
import {
  LECTURES_CHAMPS,
  RACCOURCIS,
  type Brouillon,
  type erreursBrouillon,
} from './regles-voiture';
import type { StylesFeuille } from './styles-feuille';
import type { Voiture } from './voiture-store';

/**
 * ajouterMois adds these months to the last service's date: 2025-01-31 with 12 falls due on
 * 2026-01-31.
 */
const MOIS_REVISION = [12, 24] as const;
/**
 * Keep these whole thousands: the label is km / 1000 followed by " 000 km", so 15000 reads "15 000
 * km" while 12500 would read "12.5 000 km".
 */
const KM_REVISION = [10000, 15000, 20000, 30000] as const;

/**
 * The sheet spreads the same object into the five car contents; those with no ChampSaisie leave
 * `refus` out.
 */
type ChampsVoiture = {
  v: Voiture;
  /**
   * Takes only the fields that change. Fields that change together belong in one call, because the
   * sheet merges them over the `v` of the current render.
   */
  changer: (champs: Partial<Voiture>) => void;
  /** Tells the sheet whether a field's typed text is refused, so that it cannot be saved. */
  refus: (champ: string) => (refuse: boolean) => void;
  s: StylesFeuille;
};
/**
 * No `changer` or `refus` here: a log entry is held as a draft and checked as a whole, not field
 * by field.
 */
type ChampsEntretien = {
  /**
   * Price and mileage stay text while being typed, so a half-written "89," is not lost;
   * entretienDe turns them into numbers on saving.
   */
  b: Brouillon;
  onBrouillon: (b: Brouillon) => void;
  erreurs: ReturnType<typeof erreursBrouillon>;
  s: StylesFeuille;
};
const aide = (s: StylesFeuille, texte: string) => <Text style={s.aide}>{texte}</Text>;

/** The car's details: model, mileage, tank, consumption, first registration. */
export function ContenuFiche({ v, changer, refus, s }: ChampsVoiture) {
  // The model is free text; the three figures go through their LECTURES_CHAMPS reading. Each field
  // needs its own name in `refus`: the sheet keeps refused names in a set, and with a shared name
  // one accepted field would clear another's refusal. A consumption of 5.8 is shown as "5,8".
  return (
    <>
      <ChampTexte
        libelle="Modèle"
        valeur={v.modele}
        placeholder="Ex. Peugeot 208"
        onChange={(t) => changer({ modele: t })}
      />
      <View style={s.cote}>
        <View style={s.moitie}>
          <ChampSaisie
            libelle="Kilométrage"
            valeur={v.kilometrage}
            lire={LECTURES_CHAMPS.kilometrage}
            placeholder="62000"
            nombre
            unite="km"
            onChange={(kilometrage) => changer({ kilometrage })}
            onRefus={refus('kilometrage')}
          />
        </View>
        <View style={s.moitie}>
          <ChampSaisie
            libelle="Réservoir"
            valeur={v.reservoir}
            lire={LECTURES_CHAMPS.reservoir}
            placeholder="45"
            nombre
            unite="L"
            onChange={(reservoir) => changer({ reservoir })}
            onRefus={refus('reservoir')}
          />
        </View>
      </View>
      <ChampSaisie
        libelle="Consommation"
        valeur={v.consommation}
        lire={LECTURES_CHAMPS.consommation}
        enTexte={(l) => String(l).replace('.', ',')}
        placeholder="5,8"
        decimal
        unite="L/100 km"
        onChange={(consommation) => changer({ consommation })}
        onRefus={refus('consommation')}
      />
      {aide(
        s,
        "Sert à compter ce que coûte le détour jusqu'à une station. Laissée vide, l'appli l'estime selon ton carburant.",
      )}
      <ChampDate
        libelle="Mise en circulation (carte grise, case B)"
        valeur={v.miseEnCirculation}
        passe
        onChange={(d) => changer({ miseEnCirculation: d })}
      />
    </>
  );
}

/** The last roadworthiness test. */
export function ContenuControle({ v, changer, s }: ChampsVoiture) {
  // This date wins over the first registration: 2023-07-05 here gives a test due on 2025-07-05.
  // The registration date plus 48 months serves only while this one is empty.
  return (
    <>
      <ChampDate
        libelle="Date du dernier contrôle technique"
        valeur={v.dernierCT}
        passe
        onChange={(d) => changer({ dernierCT: d })}
      />
      {aide(
        s,
        "Voiture de moins de 4 ans, jamais contrôlée ? Indique plutôt sa date de mise en circulation dans la fiche (en haut de l'écran).",
      )}
    </>
  );
}

/** The last service and the service interval. */
export function ContenuRevision({ v, changer, refus, s }: ChampsVoiture) {
  // The date and the months alone set the due day. The two mileages only change the wording of the
  // detail: 60000 with an interval of 15000 gives "Ou à 75 000 km".
  return (
    <>
      <ChampDate
        libelle="Dernière révision"
        valeur={v.derniereRevision}
        passe
        onChange={(d) => changer({ derniereRevision: d })}
      />
      <ChampSaisie
        libelle="Kilométrage à cette révision"
        valeur={v.kmDerniereRevision}
        lire={LECTURES_CHAMPS.kmDerniereRevision}
        placeholder="60000"
        nombre
        unite="km"
        onChange={(kmDerniereRevision) => changer({ kmDerniereRevision })}
        onRefus={refus('kmDerniereRevision')}
      />
      <Choix
        libelle="Une révision tous les"
        options={MOIS_REVISION}
        valeur={v.revisionMois}
        texte={(m) => `${m} mois`}
        onChange={(m) => changer({ revisionMois: m })}
      />
      <Choix
        libelle="Ou tous les"
        options={KM_REVISION}
        valeur={v.revisionKm}
        texte={(km) => `${km / 1000} 000 km`}
        onChange={(km) => changer({ revisionKm: km })}
      />
      {aide(s, "Le rythme exact est dans le carnet d'entretien de ta voiture.")}
    </>
  );
}

/** The insurance contract's due date and its assistance number. */
export function ContenuAssurance({ v, changer, refus, s }: ChampsVoiture) {
  // A past date needs no correction by the user: assurance() adds 12 months until the day is today
  // or later, so 2024-09-01 seen on 2025-06-15 counts as 2025-09-01. The record keeps the date as
  // entered.
  return (
    <>
      <ChampDate
        libelle="Date d'échéance du contrat"
        valeur={v.assurance}
        onChange={(d) => changer({ assurance: d })}
      />
      <ChampSaisie
        libelle="Numéro d'assistance de l'assurance"
        valeur={v.assistance}
        lire={LECTURES_CHAMPS.assistance}
        placeholder="Ex. 0800 123 456"
        telephone
        onChange={(assistance) => changer({ assistance })}
        onRefus={refus('assistance')}
      />
      {aide(
        s,
        "Elle figure sur ton avis d'échéance. Après un an de contrat, tu peux changer d'assurance à tout moment.",
      )}
    </>
  );
}

/** Whether winter tyres are due in the mountains. */
export function ContenuPneus({ v, changer, s }: ChampsVoiture) {
  const c = useCouleurs();
  // Once on, the switch gives the next tyre change: on 10 January 2025 that is 2025-03-31, on 15
  // June 2025-11-01, and in December 31 March of the following year.
  return (
    <>
      <View style={s.interrupteur}>
        <Text style={s.interrupteurTexte}>Je roule en zone de montagne</Text>
        <Switch
          accessibilityLabel="Je roule en zone de montagne"
          value={v.pneusHiver}
          onValueChange={(on) => {
            haptique.selection();
            // The Switch is controlled by `v.pneusHiver`, so it stays in its new position only
            // because this call updates the sheet's copy.
            changer({ pneusHiver: on });
          }}
          trackColor={{ false: c.ligne, true: c.accent }}
          thumbColor={c.carte}
        />
      </View>
      {aide(
        s,
        'Dans les communes de montagne, les pneus hiver (ou les chaînes dans le coffre) sont obligatoires du 1er novembre au 31 mars. Rappel 15 jours avant.',
      )}
    </>
  );
}

/** One log entry: a shortcut or a free text, its day, price and mileage. */
export function ContenuEntretien({ b, onBrouillon, erreurs, s }: ChampsEntretien) {
  // The shortcuts and the free text write the same field, `quoi`. Price and mileage may stay empty
  // and are then stored as null; a mileage of "0" is accepted, a price of "0" is not.
  return (
    <>
      <View style={s.puces}>
        {RACCOURCIS.map((r) => {
          // Derived from the text rather than stored: typing a shortcut's exact wording selects
          // its chip, and changing one letter deselects it.
          const choisi = b.quoi === r;
          return (
            <Bouton
              key={r}
              libelle={r}
              choisi={choisi}
              role="radio"
              onPress={() => {
                haptique.selection();
                // The callback replaces the whole draft, so the spread carries over the date,
                // price and mileage. Pressing the chosen chip again does not clear it.
                onBrouillon({ ...b, quoi: r });
              }}
              style={(presse) => [s.puce, choisi && s.puceChoisie, presse && s.presse]}
            >
              <Text style={[s.puceTexte, choisi && s.puceTexteChoisie]}>{r}</Text>
            </Bouton>
          );
        })}
      </View>
      <ChampTexte
        libelle="Quoi ?"
        valeur={b.quoi}
        placeholder="Ex. Changement des plaquettes"
        onChange={(t) => onBrouillon({ ...b, quoi: t })}
      />
      <ChampDate
        libelle="Date"
        valeur={b.date}
        passe
        onChange={(d) => onBrouillon({ ...b, date: d })}
      />
      <View style={s.cote}>
        <View style={s.moitie}>
          <ChampTexte
            libelle="Prix"
            valeur={b.montant}
            placeholder="89,90"
            unite="€"
            erreur={erreurs.montant}
            onChange={(t) => onBrouillon({ ...b, montant: t })}
          />
        </View>
        <View style={s.moitie}>
          <ChampTexte
            libelle="Kilométrage"
            valeur={b.km}
            placeholder="62000"
            nombre
            unite="km"
            erreur={erreurs.km}
            onChange={(t) => onBrouillon({ ...b, km: t })}
          />
        </View>
      </View>
    </>
  );
}
