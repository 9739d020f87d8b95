import { type CSSProperties, type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';

import { type Couleurs, useCouleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import type { BoutonDialogue } from './dialogues';
import { TAILLE } from '../theme/texte';
import { ROUGE_ALERTE } from '../theme/couleurs-fixes';

// A dialog's title, between body text and a sheet's title.
const TAILLE_TITRE_DIALOGUE = 18;

export type { BoutonDialogue, StyleBouton } from './dialogues';

// react-dom's types are not in this workspace.
const { createPortal } = require('react-dom') as {
  createPortal: (enfant: ReactNode, cible: Element) => ReactNode;
};

type Dialogue = { id: number; titre: string; message?: string; boutons: BoutonDialogue[] };

// react-native-web's Alert does nothing, so dialogs wait here, in order, for the one host to draw them.
let file: Dialogue[] = [];
let suivant = 1;
const abonnes = new Set<() => void>();

function changer(nouvelle: Dialogue[]): void {
  file = nouvelle;
  abonnes.forEach((f) => f());
}

function abonner(f: () => void): () => void {
  abonnes.add(f);
  return () => abonnes.delete(f);
}

/** Shows an in-page dialog with real buttons, in the given order. Without buttons it has one "OK". */
export function afficherDialogue(
  titre: string,
  message?: string,
  boutons: BoutonDialogue[] = [],
): void {
  const liste = boutons.length > 0 ? boutons : [{ texte: 'OK', style: 'annuler' as const }];
  changer([...file, { id: suivant++, titre, message, boutons: liste }]);
}

// A dialog dims the page more than a sheet: it stops everything until answered.
const VOILE_DIALOGUE = 'rgba(0, 0, 0, 0.45)';

// Destructive choices read in red on both palettes, as the system alerts draw them.
function styleBouton(b: BoutonDialogue, c: Couleurs): CSSProperties {
  const secondaire = b.style === 'annuler' || b.style === 'destructif';
  return {
    border: 'none',
    borderRadius: RAYON.m,
    padding: '10px 14px',
    fontSize: TAILLE.corps,
    fontWeight: b.style === 'annuler' ? 500 : 700,
    cursor: 'pointer',
    background: secondaire ? c.pastille : c.accent,
    color: b.style === 'destructif' ? ROUGE_ALERTE : secondaire ? c.texte : c.accentTexte,
  };
}

/**
 * A modal sheet of react-native-web closes on Escape's key-up: the Escape meant for a dialog drawn
 * over the sheet must not close the sheet too.
 */
function avalerRelachementEchap(): void {
  const avaler = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    e.stopPropagation();
    window.removeEventListener('keyup', avaler, true);
  };
  window.addEventListener('keyup', avaler, true);
}

function repondre(d: Dialogue, b: BoutonDialogue | undefined): void {
  changer(file.filter((x) => x.id !== d.id));
  b?.onPress?.();
}

/** Draws the waiting dialogs, one at a time. Mounted once, by the root layout. */
export function HoteDialogues() {
  // No dialog waits in a pre-rendered page.
  const d = useSyncExternalStore(
    abonner,
    () => file[0],
    () => undefined,
  );
  const c = useCouleurs();
  const aFocaliser = useRef<HTMLButtonElement>(null);
  const boite = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!d) return;
    // The page beneath is out of reach while the dialog is open; focus comes back where it was.
    const avant = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    aFocaliser.current?.focus();
    const touche = (e: KeyboardEvent) => {
      if (e.key === 'Tab') {
        const boutons = Array.from(boite.current?.querySelectorAll('button') ?? []);
        const premier = boutons[0];
        const dernier = boutons[boutons.length - 1];
        if (!premier || !dernier) return;
        const i = boutons.indexOf(document.activeElement as HTMLButtonElement);
        if (e.shiftKey && i <= 0) {
          e.preventDefault();
          dernier.focus();
        } else if (!e.shiftKey && (i === -1 || i === boutons.length - 1)) {
          e.preventDefault();
          premier.focus();
        }
        return;
      }
      if (e.key !== 'Escape') return;
      avalerRelachementEchap();
      const annuler = d.boutons.find((b) => b.style === 'annuler');
      if (!annuler) return;
      e.preventDefault();
      repondre(d, annuler);
    };
    document.addEventListener('keydown', touche);
    return () => {
      document.removeEventListener('keydown', touche);
      if (avant?.isConnected) avant.focus();
    };
  }, [d]);

  if (!d) return null;
  const idTitre = `dialogue-${d.id}-titre`;
  const idMessage = `dialogue-${d.id}-message`;
  // Keyboard focus goes to the safe choice: the cancel button when there is one.
  const iFocus = Math.max(
    0,
    d.boutons.findIndex((b) => b.style === 'annuler'),
  );
  // Drawn at the top of the page, not inside the app's tree: a modal sheet (itself a layer of
  // the page's body) would otherwise cover a dialog asked from inside it.
  return createPortal(
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 10000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: ESPACE.xxl,
        background: VOILE_DIALOGUE,
        fontFamily: 'system-ui, -apple-system, sans-serif',
      }}
    >
      <div
        ref={boite}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={idTitre}
        aria-describedby={d.message ? idMessage : undefined}
        style={{
          background: c.carte,
          color: c.texte,
          borderRadius: RAYON.l,
          padding: ESPACE.xl,
          width: '100%',
          maxWidth: 340,
          boxShadow: `0 8px 32px ${c.ombre}`,
        }}
      >
        <h2 id={idTitre} style={{ margin: 0, fontSize: TAILLE_TITRE_DIALOGUE, fontWeight: 700 }}>
          {d.titre}
        </h2>
        {d.message ? (
          <p
            id={idMessage}
            style={{ margin: '10px 0 0', fontSize: TAILLE.corps, lineHeight: 1.4, color: c.gris }}
          >
            {d.message}
          </p>
        ) : null}
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: ESPACE.s,
            marginTop: ESPACE.xl,
            justifyContent: 'flex-end',
          }}
        >
          {d.boutons.map((b, i) => (
            <button
              key={i}
              ref={i === iFocus ? aFocaliser : undefined}
              type="button"
              onClick={() => repondre(d, b)}
              style={styleBouton(b, c)}
            >
              {b.texte}
            </button>
          ))}
        </div>
      </div>
    </div>,
    document.body,
  );
}
