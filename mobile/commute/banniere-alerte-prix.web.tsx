import { type ComponentType, lazy, Suspense } from 'react';

import { useApresPreRendu } from '../components/pre-rendu';
import { chargerRappels } from '../shell/rappels-differes';
import { VueAlertePrix } from './vue-alerte-prix';

// In the browser the alert's check comes with the reminders' chunk, after the first screen is up:
// the banner shows nothing before the check has answered anyway.
// A chunk the browser could not fetch leaves the banner out rather than the screen.
const Chargee = lazy<ComponentType>(() =>
  chargerRappels().then(
    ({ useBandeauAlerte }) => ({
      default: function BanniereChargee() {
        return <VueAlertePrix {...useBandeauAlerte()} />;
      },
    }),
    () => ({ default: () => null }),
  ),
);

/** The price alert's finding, in the words its notification uses, where none could be shown. */
export function BanniereAlertePrix() {
  // The pre-rendered page has no finding to show.
  if (!useApresPreRendu()) return null;
  return (
    <Suspense fallback={null}>
      <Chargee />
    </Suspense>
  );
}
