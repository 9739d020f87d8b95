import { useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';

import { haptique } from '../platform/haptique';
import { ecrireTexte } from '../services/stockage';
import { CLE_GUIDE_VU } from './guide';

/** Leaving the guide: remembered as seen, then back to the screen beneath or the home screen. */
export function useFinGuide(): () => Promise<void> {
  const router = useRouter();
  const fini = useRef(false);
  return useCallback(async () => {
    // A second press while leaving would close the screen beneath.
    if (fini.current) return;
    fini.current = true;
    try {
      await ecrireTexte(CLE_GUIDE_VU, '1');
    } catch {
      // Not remembered: the guide opens again at the next start, nothing worse.
    }
    haptique.succes();
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
}
