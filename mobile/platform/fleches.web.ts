import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

/**
 * Arrow keys move the choice of a radio group, as a browser's own radio buttons do: right and down
 * to the next, left and up to the previous, and the focus follows the chosen radio.
 */
export function useFlechesRadio(
  groupe: RefObject<View | null>,
  deplacer: (pas: 1 | -1) => void,
): void {
  const rappel = useRef(deplacer);
  rappel.current = deplacer;
  useEffect(() => {
    const noeud = groupe.current as unknown as HTMLElement | null;
    if (!noeud) return;
    const touche = (e: KeyboardEvent) => {
      const pas =
        e.key === 'ArrowRight' || e.key === 'ArrowDown'
          ? 1
          : e.key === 'ArrowLeft' || e.key === 'ArrowUp'
            ? -1
            : 0;
      if (pas === 0) return;
      e.preventDefault();
      rappel.current(pas);
      // After the new choice is drawn, the keyboard focus sits on it.
      setTimeout(() => {
        noeud.querySelector<HTMLElement>('[role="radio"][aria-checked="true"]')?.focus();
      }, 0);
    };
    noeud.addEventListener('keydown', touche);
    return () => noeud.removeEventListener('keydown', touche);
  }, [groupe]);
}
