/*
 * Follows an announcement from the root screen to the announcements page and back, and checks what
 * still counts as unread on return. The first flow publishes a real announcement through the
 * support helpers and withdraws it at the end. The banner flows answer the page's own request for
 * the feed, once per level, so what they show exists in that page alone.
 */
import type { Page } from '@playwright/test';
import { publierAnnonce, retirerAnnonce } from '../support/annonces';
import { expect, services, test } from '../support/vorlane';

const chemin = (page: Page) => new URL(page.url()).pathname;

test('the bell opens an announcement just published; back on "Trajet" it is no longer new', async ({
  page,
}) => {
  const titre = `Nouveautés ${Date.now()}`;
  const id = await publierAnnonce({
    titre,
    texte: 'La carte montre maintenant les deux routes.',
    lien: 'https://vorlane.fr/nouveautes',
  });
  // The announcement exists from here on, so everything after it sits in the try: a failed
  // assertion still reaches the withdrawal, and no leftover stays in the shared feed.
  try {
    await page.goto('/');
    const cloche = page.getByRole('button', { name: 'Annonces, nouveau message' });
    await expect(cloche).toBeVisible();
    await expect(page.getByTestId('point-non-lu')).toBeVisible();
    await cloche.click();

    await expect.poll(() => chemin(page)).toBe('/annonces');
    await expect(page.getByRole('heading', { name: 'Annonces' })).toBeVisible();
    // The other palette's run publishes the same words at the same time: read this flow's card only.
    const carte = page
      .getByTestId('carte-annonce')
      .filter({ has: page.getByRole('heading', { name: titre }) });
    await expect(carte).toBeVisible();
    await expect(carte.getByText('La carte montre maintenant les deux routes.')).toBeVisible();
    await expect(carte.getByRole('link', { name: 'Ouvrir le lien' })).toBeVisible();

    await page.getByRole('button', { name: 'Retour' }).click();
    await expect.poll(() => chemin(page)).toBe('/');
    // The unread bell's name also starts with "Annonces", and a name given as a string matches by
    // substring: without `exact` this would pass while the message is still new.
    await expect(page.getByRole('button', { name: 'Annonces', exact: true })).toBeVisible();
    await expect(page.getByTestId('point-non-lu')).toHaveCount(0);
  } finally {
    await retirerAnnonce(id);
  }
});

// The banner's rule on the real screens. The feed is answered here rather than published: a banner
// on "Trajet" would change the screen under the flows running alongside.
for (const { niveau, resteApres } of [
  { niveau: 'important', resteApres: false },
  { niveau: 'fermeture', resteApres: true },
]) {
  test(`an unread "${niveau}" banner opens the announcements; once read it ${resteApres ? 'stays' : 'goes'}`, async ({
    page,
  }) => {
    const titre = `Station fermée (${niveau})`;
    // Set before the first load, or the page could read the service's real feed and never show
    // this banner.
    await page.route(`${services().service}/annonces`, (route) =>
      route.fulfill({
        json: {
          annonces: [
            {
              id: `e2e-${niveau}`,
              titre,
              texte: 'La station de la gare ferme pour travaux.',
              niveau,
              debut: new Date().toISOString(),
            },
          ],
        },
      }),
    );
    await page.goto('/');
    await page.getByRole('button', { name: `Annonce : ${titre}` }).click();
    await expect.poll(() => chemin(page)).toBe('/annonces');
    await expect(
      page.getByText(niveau === 'fermeture' ? 'Fermeture' : 'Important', { exact: true }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect.poll(() => chemin(page)).toBe('/');
    await expect(page.getByRole('button', { name: 'Annonces', exact: true })).toBeVisible();
    // Reading clears the bell for both levels, but the banner differs: "fermeture" expects 1 left,
    // "important" expects 0.
    await expect(page.getByRole('button', { name: `Annonce : ${titre}` })).toHaveCount(
      resteApres ? 1 : 0,
    );
  });
}
