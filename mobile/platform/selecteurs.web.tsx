import { type CSSProperties, type KeyboardEvent, useEffect, useRef, useState } from 'react';

import { type Couleurs, useCouleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import type {
  ChoixSelecteur,
  ProprietesSelecteurDate,
  ProprietesSelecteurHeure,
} from './selecteurs';
import { TAILLE } from '../theme/texte';

export type {
  ChoixSelecteur,
  ProprietesSelecteurDate,
  ProprietesSelecteurHeure,
} from './selecteurs';

const deux = (n: number) => String(n).padStart(2, '0');
const texteJour = (d: Date) => `${d.getFullYear()}-${deux(d.getMonth() + 1)}-${deux(d.getDate())}`;
const texteHeure = (d: Date) => `${deux(d.getHours())}:${deux(d.getMinutes())}`;

const JOUR = /^(\d{4})-(\d{2})-(\d{2})$/;
const HEURE = /^(\d{2}):(\d{2})/;

type Panneau = {
  titre: string;
  libelle: string;
  type: 'date' | 'time';
  initial: string;
  min?: string;
  max?: string;
  /** The value a valid input text stands for, or null when it cannot be confirmed. */
  lire: (texte: string) => Date | null;
  onChange: (choix: ChoixSelecteur) => void;
};

/**
 * The browser's own date or time field in a small panel. A field changes with every typed digit, so
 * the choice is confirmed by the "Valider" button (or Enter), and "Annuler" (or Escape) dismisses it.
 */
function PanneauSaisie({ titre, libelle, type, initial, min, max, lire, onChange }: Panneau) {
  const c = useCouleurs();
  const [texte, setTexte] = useState(initial);
  const champ = useRef<HTMLInputElement>(null);
  const valeur = lire(texte);

  useEffect(() => {
    const el = champ.current;
    el?.focus();
    try {
      // Opens the browser's calendar or clock at once, as the phones do; refused without a user gesture.
      el?.showPicker?.();
    } catch {
      // The field stays usable by keyboard.
    }
  }, []);

  const valider = () => {
    if (valeur) onChange({ type: 'confirme', valeur });
  };
  const annuler = () => onChange({ type: 'annule' });
  const touche = (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      valider();
    } else if (e.key === 'Escape') {
      e.preventDefault();
      annuler();
    }
  };

  return (
    <div
      role="dialog"
      aria-label={titre}
      onKeyDown={touche}
      style={{
        background: c.carte,
        color: c.texte,
        borderRadius: RAYON.l,
        padding: ESPACE.l,
        margin: '8px 0',
        border: `1px solid ${c.ligne}`,
        fontFamily: 'system-ui, -apple-system, sans-serif',
      }}
    >
      <input
        ref={champ}
        type={type}
        lang="fr"
        aria-label={libelle}
        value={texte}
        min={min}
        max={max}
        onChange={(e) => setTexte(e.target.value)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          fontSize: TAILLE.xl,
          padding: '10px 12px',
          borderRadius: RAYON.m,
          border: `1px solid ${c.ligne}`,
          background: c.fond,
          color: c.texte,
          colorScheme: 'light dark',
        }}
      />
      <div style={{ display: 'flex', gap: ESPACE.m, marginTop: ESPACE.m }}>
        <button type="button" onClick={annuler} style={bouton(c, false)}>
          Annuler
        </button>
        <button type="button" onClick={valider} disabled={!valeur} style={bouton(c, true, !valeur)}>
          Valider
        </button>
      </div>
    </div>
  );
}

function bouton(c: Couleurs, principal: boolean, inactif = false): CSSProperties {
  return {
    flex: 1,
    border: 'none',
    borderRadius: RAYON.m,
    padding: '11px 0',
    fontSize: TAILLE.corps,
    fontWeight: 700,
    cursor: inactif ? 'default' : 'pointer',
    opacity: inactif ? 0.5 : 1,
    background: principal ? c.accent : c.pastille,
    color: principal ? c.accentTexte : c.texte,
  };
}

/** `<input type="date">` starting at the value; days before `min` or after `max` cannot be confirmed. */
export function SelecteurDate({ valeur, min, max, onChange }: ProprietesSelecteurDate) {
  const debut = min ? texteJour(min) : undefined;
  const limite = max ? texteJour(max) : undefined;
  const lire = (texte: string) => {
    const m = JOUR.exec(texte);
    if (!m || (debut && texte < debut) || (limite && texte > limite)) return null;
    // The day changes, the time of day stays, as the phones' pickers do.
    const d = new Date(valeur);
    d.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    return d;
  };
  return (
    <PanneauSaisie
      titre="Choisir une date"
      libelle="Date"
      type="date"
      initial={texteJour(valeur)}
      min={debut}
      max={limite}
      lire={lire}
      onChange={onChange}
    />
  );
}

/** `<input type="time">` starting at the value's hour and minute. */
export function SelecteurHeure({ valeur, onChange }: ProprietesSelecteurHeure) {
  const lire = (texte: string) => {
    const m = HEURE.exec(texte);
    if (!m) return null;
    const d = new Date(valeur);
    d.setHours(Number(m[1]), Number(m[2]), 0, 0);
    return d;
  };
  return (
    <PanneauSaisie
      titre="Choisir une heure"
      libelle="Heure"
      type="time"
      initial={texteHeure(valeur)}
      lire={lire}
      onChange={onChange}
    />
  );
}
