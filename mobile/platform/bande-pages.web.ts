import { useEffect, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import type { OptionsBande } from './bande-pages';

/** A drag longer than this share of a page turns the page even if released short of half way. */
const SEUIL_GLISSE = 0.18;
/** Quiet time after the last scroll event at which the strip counts as at rest. */
const REPOS_MS = 120;
const CHAMPS = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

function noeudDe(bande: RefObject<ScrollView | null>): HTMLElement | null {
  const vue = bande.current as unknown as { getScrollableNode?: () => unknown } | null;
  const noeud = vue?.getScrollableNode?.();
  return noeud instanceof HTMLElement ? noeud : null;
}

/**
 * The same strip in a browser, which pages it with CSS scroll snapping under a finger or a
 * trackpad. Added here: a mouse drags it like a finger (snapping is off from the press until the strip
 * rests again; on release it glides to the nearest page, or the next one after a clear drag); the left and
 * right arrow keys turn the page; and the rest is told once the scroll has been quiet for a moment,
 * since browsers have no momentum event.
 */
export function useBandePages(
  bande: RefObject<ScrollView | null>,
  options: OptionsBande,
): { onMomentumScrollEnd?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void } {
  // The latest callbacks, so that listeners are not replaced at every page change.
  const rappels = useRef(options);
  useEffect(() => {
    rappels.current = options;
  });
  const { nombre, actif } = options;

  useEffect(() => {
    const noeud = noeudDe(bande);
    if (!noeud || !actif) return;
    let prise: { x: number; gauche: number; id: number } | null = null;
    let repos: ReturnType<typeof setTimeout> | undefined;

    const defilement = () => {
      clearTimeout(repos);
      if (prise) return;
      repos = setTimeout(() => {
        // Snapping comes back only once a mouse's glide has ended, or it would cut it short.
        noeud.style.scrollSnapType = '';
        rappels.current.auRepos(noeud.scrollLeft);
      }, REPOS_MS);
    };
    const appui = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      prise = { x: e.clientX, gauche: noeud.scrollLeft, id: e.pointerId };
      noeud.style.scrollSnapType = 'none';
      noeud.setPointerCapture?.(e.pointerId);
      // No text selection while dragging.
      e.preventDefault();
    };
    const mouvement = (e: PointerEvent) => {
      if (!prise || e.pointerId !== prise.id) return;
      noeud.scrollLeft = prise.gauche - (e.clientX - prise.x);
    };
    const lacher = (e: PointerEvent) => {
      if (!prise || e.pointerId !== prise.id) return;
      const largeur = Math.max(1, noeud.clientWidth);
      const ecart = e.clientX - prise.x;
      const depart = Math.round(prise.gauche / largeur);
      let cible = Math.round(noeud.scrollLeft / largeur);
      if (cible === depart && Math.abs(ecart) > largeur * SEUIL_GLISSE) {
        cible = depart + (ecart < 0 ? 1 : -1);
      }
      cible = Math.min(nombre - 1, Math.max(0, cible));
      prise = null;
      // The scroll view's node answers scrollTo() in the phones' terms ({ x, animated }): use scroll().
      noeud.scroll({ left: cible * largeur, behavior: 'smooth' });
      // A release right on a page scrolls no more: tell the rest now.
      defilement();
    };
    const touche = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
      const cible = e.target;
      if (cible instanceof HTMLElement && (cible.isContentEditable || CHAMPS.has(cible.tagName)))
        return;
      if (e.key === 'ArrowRight') {
        e.preventDefault();
        rappels.current.suivante();
      } else if (e.key === 'ArrowLeft') {
        e.preventDefault();
        rappels.current.precedente();
      }
    };

    noeud.addEventListener('scroll', defilement, { passive: true });
    noeud.addEventListener('pointerdown', appui);
    noeud.addEventListener('pointermove', mouvement);
    noeud.addEventListener('pointerup', lacher);
    noeud.addEventListener('pointercancel', lacher);
    document.addEventListener('keydown', touche);
    return () => {
      clearTimeout(repos);
      noeud.removeEventListener('scroll', defilement);
      noeud.removeEventListener('pointerdown', appui);
      noeud.removeEventListener('pointermove', mouvement);
      noeud.removeEventListener('pointerup', lacher);
      noeud.removeEventListener('pointercancel', lacher);
      document.removeEventListener('keydown', touche);
      noeud.style.scrollSnapType = '';
    };
  }, [bande, nombre, actif]);

  return {};
}
