/** @jest-environment jsdom */
import { ouvrirLien, ouvrirReglagesAppli } from './liens.web';

afterEach(() => jest.restoreAllMocks());

it('opens web pages in a new tab and cuts its link back to the app', async () => {
  // A bare object is enough for the tab: the helper tests that it is not null, then sets its
  // opener, which starts here as the app's window.
  const onglet = { opener: window } as unknown as Window;
  const open = jest.spyOn(window, 'open').mockReturnValue(onglet);
  expect(await ouvrirLien('https://www.google.com/maps/dir/?api=1&destination=1,2')).toBe(true);
  expect(open).toHaveBeenCalledWith(
    'https://www.google.com/maps/dir/?api=1&destination=1,2',
    '_blank',
  );
  expect(onglet.opener).toBeNull();
});

it('reports a blocked tab and a link kind the browser cannot open', async () => {
  const open = jest.spyOn(window, 'open').mockReturnValue(null);
  expect(await ouvrirLien('https://example.org')).toBe(false);
  expect(await ouvrirLien('app-settings:')).toBe(false);
  // Two links but one call: "app-settings:" matches neither accepted pattern, so it gives false
  // before window.open is reached.
  expect(open).toHaveBeenCalledTimes(1);
  expect(await ouvrirReglagesAppli()).toBe(false);
});

it.each(['tel:112', 'sms:114', 'mailto:contact@example.org'])(
  'sends %s through the location',
  async (url) => {
    const open = jest.spyOn(window, 'open');
    // A plain object replaces the location, so setting href is recorded and can be read back
    // instead of starting a navigation.
    const location = { href: 'http://localhost/' };
    jest.spyOn(window, 'location', 'get').mockReturnValue(location as unknown as Location);
    expect(await ouvrirLien(url)).toBe(true);
    expect(location.href).toBe(url);
    expect(open).not.toHaveBeenCalled();
  },
);
