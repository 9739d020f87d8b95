/*
 * Supplies the tabs group's layout, leaving everything to the platform's `AppTabs`.
 */
import { AppTabs } from './app-tabs';

export function TabsLayout() {
  return <AppTabs />;
}
