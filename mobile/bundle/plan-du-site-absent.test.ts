import configurer from '../app.config';

// The browser's bundle drops the router's sitemap screen (metro.config.js): the app must keep the
// sitemap off, or the router would ask for a screen that only throws.
it('keeps the router’s sitemap off, since the browser’s bundle leaves its screen out', () => {
  const config = configurer({ config: {} } as Parameters<typeof configurer>[0]);
  const routeur = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-router') as
    [string, { sitemap?: boolean }] | undefined;
  expect(routeur?.[1].sitemap).toBe(false);
  const { Sitemap } = require('./plan-du-site-absent') as { Sitemap: () => never };
  expect(() => Sitemap()).toThrow('le plan du site n’est pas inclus');
});
