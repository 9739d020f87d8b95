// The three fields of the car screen's sheet.
import Ionicons from '../components/ionicons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Bouton } from '../components/bouton';
import { MessageChamp } from '../components/message-champ';
import { ChoixSegmente } from '../components/choix-segmente';
import { masquerClavier } from '../platform/clavier';
import { haptique } from '../platform/haptique';
import { SelecteurDate, type ChoixSelecteur } from '../platform/selecteurs';
import { DATE_MIN, derniereEcheance } from '../services/bornes';
import { dateEnTexte, dateLongue, versDate } from '../services/dates';
import type { Lecture } from '../services/saisies';
import { ESPACE, RAYON } from '../theme/mesures';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { OPACITE_PRESSEE, TAILLE } from '../theme/texte';

type ProprietesTexte = {
  libelle: string;
  valeur: string;
  placeholder: string;
  onChange: (texte: string) => void;
  /** The number pad instead of the ordinary keyboard. */
  nombre?: boolean;
  /** The number pad with its decimal separator, for a figure with a comma. */
  decimal?: boolean;
  /** The phone pad, which also has "+", for a number to call. */
  telephone?: boolean;
  unite?: string;
  /** Why the value is refused, shown under the field. */
  erreur?: string | null;
};

export function ChampTexte({
  libelle,
  valeur,
  placeholder,
  onChange,
  nombre,
  decimal,
  telephone,
  unite,
  erreur,
}: ProprietesTexte) {
  const c = useCouleurs();
  const s = useMemo(() => creerStyles(c), [c]);
  return (
    <View style={s.champ}>
      <Text style={s.libelle}>{libelle}</Text>
      <View style={s.cadre}>
        <TextInput
          accessibilityLabel={libelle}
          value={valeur}
          placeholder={placeholder}
          placeholderTextColor={c.gris}
          onChangeText={onChange}
          keyboardType={
            telephone ? 'phone-pad' : decimal ? 'decimal-pad' : nombre ? 'number-pad' : 'default'
          }
          inputMode={telephone ? 'tel' : decimal ? 'decimal' : nombre ? 'numeric' : 'text'}
          style={s.saisie}
        />
        {unite ? <Text style={s.unite}>{unite}</Text> : null}
      </View>
      <MessageChamp texte={erreur} />
    </View>
  );
}

type ProprietesSaisie<T> = Omit<ProprietesTexte, 'valeur' | 'onChange' | 'erreur'> & {
  valeur: T | null;
  lire: (texte: string) => Lecture<T>;
  onChange: (valeur: T | null) => void;
  /** Told when the typed text becomes refused or readable again, and readable when it goes. */
  onRefus: (refuse: boolean) => void;
  /** How a stored value is written in the field; plain digits unless given. */
  enTexte?: (valeur: T) => string;
};

/**
 * A field of a typed value: a text its reader refuses stays as typed with the reason under it,
 * and never reaches `onChange`, so the record keeps its last sound value.
 */
export function ChampSaisie<T>({
  valeur,
  lire,
  onChange,
  onRefus,
  enTexte = String,
  ...autres
}: ProprietesSaisie<T>) {
  const [refuse, setRefuse] = useState<{ texte: string; erreur: string } | null>(null);
  // A decimal figure stays as typed while it reads as the value held: "5," on its way to "5,8"
  // must not turn into "5". Whole numbers are written back plain ("62 000" reads "62000").
  const [tape, setTape] = useState<string | null>(null);
  const dernierRefus = useRef(onRefus);
  dernierRefus.current = onRefus;
  // A sheet that closes on a refused field must not stay locked.
  useEffect(() => () => dernierRefus.current(false), []);
  const changer = (texte: string) => {
    const lu = lire(texte);
    if (lu.erreur !== null) {
      setRefuse({ texte, erreur: lu.erreur });
      onRefus(true);
      return;
    }
    setRefuse(null);
    if (autres.decimal) setTape(texte);
    onRefus(false);
    onChange(lu.valeur);
  };
  const affiche =
    tape !== null && lire(tape).valeur === valeur ? tape : valeur === null ? '' : enTexte(valeur);
  return (
    <ChampTexte
      {...autres}
      valeur={refuse ? refuse.texte : affiche}
      erreur={refuse?.erreur}
      onChange={changer}
    />
  );
}

type ProprietesDate = {
  libelle: string;
  /**
   * Null for no date yet: the button then shows the grey prompt and the picker starts from the
   * current day.
   */
  valeur: string | null;
  onChange: (date: string) => void;
  /** No day after today. */
  passe?: boolean;
};

export function ChampDate({ libelle, valeur, onChange, passe }: ProprietesDate) {
  const c = useCouleurs();
  const s = useMemo(() => creerStyles(c), [c]);
  const [ouvert, setOuvert] = useState(false);
  // The moment the picker opened: its start without a value, and "today" for the past-only limit.
  const [ouverture, setOuverture] = useState(() => new Date());

  const basculer = () => {
    masquerClavier();
    setOuverture(new Date());
    setOuvert((o) => !o);
  };
  const choisi = (choix: ChoixSelecteur) => {
    setOuvert(false);
    if (choix.type === 'confirme') onChange(dateEnTexte(choix.valeur));
  };

  return (
    <View style={s.champ}>
      <Text style={s.libelle}>{libelle}</Text>
      <Bouton
        libelle={`${libelle} : ${valeur ? dateLongue(valeur) : 'Choisir une date'}`}
        onPress={basculer}
        style={(presse) => [s.cadre, s.cadreDate, presse && s.presse]}
      >
        <Ionicons name="calendar-outline" size={18} color={c.accent} />
        <Text style={[s.saisie, !valeur && { color: c.gris }]}>
          {valeur ? dateLongue(valeur) : 'Choisir une date'}
        </Text>
      </Bouton>
      {ouvert ? (
        <SelecteurDate
          valeur={valeur ? versDate(valeur) : ouverture}
          min={versDate(DATE_MIN)}
          max={passe ? ouverture : versDate(derniereEcheance(ouverture))}
          onChange={choisi}
        />
      ) : null}
    </View>
  );
}

type ProprietesChoix<T> = {
  libelle: string;
  options: readonly T[];
  valeur: T;
  /**
   * Gives both the visible label and the segment's key, so two options must never produce the same
   * text.
   */
  texte: (option: T) => string;
  onChange: (option: T) => void;
};

/**
 * The options can be of any type because the segmented control sees only their texts; the chosen
 * text is mapped back to its option below.
 */
export function Choix<T>({ libelle, options, valeur, texte, onChange }: ProprietesChoix<T>) {
  const c = useCouleurs();
  const s = useMemo(() => creerStyles(c), [c]);
  return (
    <View style={s.champ}>
      <Text style={s.libelle}>{libelle}</Text>
      <ChoixSegmente
        libelle={libelle}
        options={options.map((o) => ({ cle: texte(o), libelle: texte(o) }))}
        choisi={texte(valeur)}
        onChange={(cle) => {
          // With the options 12 and 24, the key "24 mois" matches the text of 24, and the parent
          // receives the number 24, not the label.
          const option = options.find((o) => texte(o) === cle);
          // Stops before the haptic and the callback when no option has that text, which also
          // narrows the type for the call below.
          if (option === undefined) return;
          haptique.selection();
          onChange(option);
        }}
      />
    </View>
  );
}

function creerStyles(c: Couleurs) {
  return StyleSheet.create({
    champ: { gap: ESPACE.s },
    libelle: { color: c.gris, fontSize: TAILLE.s, fontWeight: '700' },
    cadre: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ESPACE.s,
      backgroundColor: c.pastille,
      borderRadius: RAYON.m,
      paddingHorizontal: ESPACE.m,
      minHeight: 48,
    },
    cadreDate: { paddingVertical: ESPACE.m },
    presse: { opacity: OPACITE_PRESSEE },
    saisie: { flex: 1, color: c.texte, fontSize: TAILLE.l, paddingVertical: ESPACE.m, minWidth: 0 },
    unite: { color: c.gris, fontSize: TAILLE.corps, fontWeight: '600' },
  });
}
