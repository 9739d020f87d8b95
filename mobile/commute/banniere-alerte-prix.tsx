import { useBandeauAlerte } from '../reminders';
import { VueAlertePrix } from './vue-alerte-prix';

/** The price alert's finding, in the words its notification uses, where none could be shown. */
export function BanniereAlertePrix() {
  return <VueAlertePrix {...useBandeauAlerte()} />;
}
