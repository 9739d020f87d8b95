import type { RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

export type OptionsBande = {
  /** How many pages the strip holds. */
  nombre: number;
  /** Whether the strip's screen is the one shown (keys and drags act only then). */
  actif: boolean;
  /** The strip came to rest at this horizontal offset, in points. */
  auRepos: (decalage: number) => void;
  /** The previous and next page, for the keyboard. */
  precedente: () => void;
  suivante: () => void;
};

/**
 * A horizontal strip of full-width pages in a paging scroll view. On the phones a finger swipes it
 * and the view pages by itself; the strip is at rest when its momentum ends. Gives the props to
 * put on the scroll view.
 */
export function useBandePages(
  _bande: RefObject<ScrollView | null>,
  { auRepos }: OptionsBande,
): { onMomentumScrollEnd?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void } {
  return { onMomentumScrollEnd: (e) => auRepos(e.nativeEvent.contentOffset.x) };
}
