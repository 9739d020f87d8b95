import { expect, ONGLETS, ROUTES_PILE, test } from '../support/vorlane';

// The first screen as the browser gets it: drawn in the HTML before any script runs, in the
// system's palette without a flash of the other, with the icons it needs and no more.

const CLAIR_FOND = 'rgb(244, 246, 251)'; // #F4F6FB
const SOMBRE_FOND = 'rgb(12, 14, 19)'; // #0C0E13
const ACCENT = 'rgb(36, 80, 230)'; // CLAIR.accent, #2450E6
const GRIS = 'rgb(90, 100, 120)'; // CLAIR.gris, #5A6478

test.describe('pre-rendered pages', () => {
  test('every route arrives drawn, in French', async ({ request }) => {
    for (const chemin of [...ONGLETS.map((o) => o.chemin), ...ROUTES_PILE]) {
      const r = await request.get(chemin);
      expect(r.status(), chemin).toBe(200);
      const html = await r.text();
      expect(/<html\s+lang="fr"/.test(html), `${chemin} en français`).toBe(true);
      // The tab bar, or the back link of a stack screen, is in the HTML itself.
      expect(/>(Trajet|Retour|Mon trajet|Passer)</.test(html), `${chemin} dessinée`).toBe(true);
    }
    const accueil = await (await request.get('/')).text();
    expect(accueil.includes('placeholder="D&#x27;où pars-tu ?"')).toBe(true);
    expect(accueil.includes('>Trouver la moins chère')).toBe(true);
  });

  test.describe('without scripts', () => {
    test.use({ javaScriptEnabled: false });

    test('a light system shows the drawn screen at once', async ({ page }) => {
      await page.emulateMedia({ colorScheme: 'light' });
      await page.goto('/');
      await expect(page.getByPlaceholder("D'où pars-tu ?")).toBeVisible();
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
        CLAIR_FOND,
      );
      // Nothing covers a screen that is already drawn.
      await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
    });

    test('the icons’ font comes with the page: declared in its head, preloaded, drawn', async ({
      page,
    }) => {
      const polices: string[] = [];
      page.on('request', (r) => {
        if (/\.ttf$/.test(new URL(r.url()).pathname)) polices.push(new URL(r.url()).pathname);
      });
      // A dark system hides the light drawing until the app repaints it: nothing to draw icons in.
      await page.emulateMedia({ colorScheme: 'light' });
      await page.goto('/');
      await expect(page.getByPlaceholder("D'où pars-tu ?")).toBeVisible();
      await expect
        .poll(() =>
          page.evaluate(() =>
            [...document.fonts].some(
              (f) => f.family.replace(/['"]/g, '') === 'ionicons-appli' && f.status === 'loaded',
            ),
          ),
        )
        .toBe(true);
      expect(polices).toHaveLength(1);
      expect(polices[0]).toMatch(/ionicons-appli\.[0-9a-f]+\.ttf$/);
    });

    test('each tab’s picture is drawn in the page itself, in the tab’s colour', async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: 'light' });
      const images: string[] = [];
      page.on('request', (r) => {
        if (r.resourceType() === 'image') images.push(r.url());
      });
      await page.goto('/');
      for (const { libelle } of ONGLETS) {
        // The bar keeps a layer per state: the one shown is the tab's own colour.
        const icones = await page
          .getByRole('tab', { name: libelle })
          .locator('svg[aria-hidden="true"]')
          .evaluateAll((l) =>
            l.map((e) => ({
              couleur: getComputedStyle(e).color,
              traits: e.querySelectorAll('path, circle, rect').length,
              vue: getComputedStyle(e.parentElement!).opacity === '1',
            })),
          );
        expect(icones, libelle).toHaveLength(2);
        const vue = icones.find((i) => i.vue)!;
        expect(vue.couleur, libelle).toBe(libelle === 'Trajet' ? ACCENT : GRIS);
        expect(vue.traits, libelle).toBeGreaterThan(0);
      }
      // Nothing to fetch for them: the pictures are in the HTML.
      expect(images.filter((u) => /onglet-/.test(u))).toEqual([]);
    });

    test('a dark system gets the dark background, never the light drawing', async ({ page }) => {
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.goto('/');
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
        SOMBRE_FOND,
      );
      await expect(page.getByPlaceholder("D'où pars-tu ?")).toBeHidden();
    });
  });

  test('no splash covers the first screen, before or after the app takes over', async ({
    page,
  }) => {
    const couvert: boolean[] = [];
    await page.exposeFunction('noterSplash', (vu: boolean) => couvert.push(vu));
    // From the first frame until React holds the fields, every frame says whether an overlay was there.
    await page.addInitScript(() => {
      const w = window as unknown as { noterSplash: (vu: boolean) => void };
      const guetter = () => {
        w.noterSplash(!!document.querySelector('[data-testid="splash-overlay"]'));
        const champ = document.querySelector('input');
        const hydrate = !!champ && Object.keys(champ).some((k) => k.startsWith('__reactProps'));
        if (!hydrate) requestAnimationFrame(guetter);
      };
      requestAnimationFrame(guetter);
    });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Trajet' })).toBeVisible();
    await expect.poll(() => couvert.length).toBeGreaterThan(0);
    expect(couvert.filter(Boolean)).toEqual([]);
    await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  });
});

test('what was typed before the app took the page over stays, and the search uses it', async ({
  page,
}) => {
  // Only a light system shows the drawn fields before the scripts run.
  await page.emulateMedia({ colorScheme: 'light' });
  // The app's main script is held back until the reader has typed.
  let liberer = () => {};
  const libere = new Promise<void>((r) => (liberer = r));
  await page.route(/\/entry-[0-9a-f]+\.js$/, async (route) => {
    await libere;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const maison = page.getByPlaceholder("D'où pars-tu ?");
  const travail = page.getByPlaceholder('Où vas-tu ?');
  await maison.pressSequentially('Niort');
  await travail.pressSequentially('La Roch');
  expect(await page.evaluate(() => localStorage.getItem('mon-trajet'))).toBeNull();

  liberer();
  // The app runs, and the commute it now holds is the one typed.
  await expect(maison).toHaveValue('Niort');
  await expect(travail).toHaveValue('La Roch');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('mon-trajet')))
    .toBe(JSON.stringify({ maison: 'Niort', travail: 'La Roch', carburant: 'Gazole' }));
  // Typing goes on from where it was.
  await travail.pressSequentially('elle');
  await expect(travail).toHaveValue('La Rochelle');
  await page.getByText('Trouver la moins chère').click();
  await expect(page.getByText('1,729 €')).toBeVisible();
});

test('the result panel is fetched while the first screen idles, before any search', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect
    .poll(() => scripts.filter((s) => /\/resultat-trajet-[0-9a-f]+\.js$/.test(s)).length)
    .toBe(1);
});

test('the first search downloads no font, and the station icons are drawn outlines', async ({
  page,
}) => {
  const polices: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'font' || /\.(ttf|otf|woff2?)$/.test(new URL(r.url()).pathname))
      polices.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await page.getByPlaceholder("D'où pars-tu ?").fill('Niort');
  await page.getByPlaceholder('Où vas-tu ?').fill('La Rochelle');
  await expect(page.getByRole('tab', { name: 'Trajet' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  const avant = polices.length;
  // Only the app's own small Ionicons font, once.
  expect(polices).toHaveLength(1);
  expect(polices[0]).toMatch(/ionicons-appli\.[0-9a-f]+\.ttf$/);

  await page.getByText('Trouver la moins chère').click();
  await expect(page.getByText('1,729 €')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(polices.slice(avant)).toEqual([]);
  const ligne = page.getByRole('button', { name: 'Voir la fiche : 5 Quai Valin' });
  await expect(ligne.locator('svg path')).toHaveCount(1);
});

// A page the app has to draw again after all is a page drawn twice: whatever the server wrote from
// its own clock, storage or window must wait for the browser. Half a day and forty days from the
// build's clock, so that an hour or a month baked into the HTML shows.
for (const [quand, decalageMs] of [
  ['twelve hours', 12 * 3600_000],
  ['forty days', 40 * 86_400_000],
] as const) {
  test(`every route is taken over as it was drawn, ${quand} after the build`, async ({ page }) => {
    await page.clock.install({ time: new Date(Date.now() + decalageMs) });
    const erreurs: string[] = [];
    page.on('pageerror', (e) => erreurs.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error' && /Minified React error|[Hh]ydrat/.test(m.text()))
        erreurs.push(m.text());
    });
    for (const chemin of [...ONGLETS.map((o) => o.chemin), ...ROUTES_PILE, '/nulle-part']) {
      await page.goto(chemin);
      await page.waitForLoadState('networkidle');
      expect(erreurs, chemin).toEqual([]);
    }
  });
}
