import type { Page } from '@playwright/test';

/**
 * The phone without network: the browser says it is offline (`navigator.onLine`) and every request
 * to the given services fails, while the page itself still loads from the local server.
 */
export async function horsConnexion(page: Page, bases: string[]): Promise<void> {
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }),
  );
  for (const base of bases) {
    await page.route(`${base}/**`, (route) => route.abort('internetdisconnected'));
  }
}

/** One service silent while the network is there: its requests fail, the browser is online. */
export async function serviceMuet(page: Page, base: string): Promise<void> {
  await page.route(`${base}/**`, (route) => route.abort('connectionrefused'));
}
