import { useEffect } from 'react';

import { masquerEcranDemarrage } from '../platform/ecran-demarrage';

/**
 * Nothing to cover in the browser: the page arrives pre-rendered, drawn from its first paint and
 * ready once hydrated, and there is no platform splash to take over from. An overlay would only
 * hide a screen that can already be used.
 */
export function AnimatedSplashOverlay() {
  useEffect(() => {
    void masquerEcranDemarrage().catch(() => undefined);
  }, []);
  return null;
}
