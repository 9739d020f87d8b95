/** @jest-environment jsdom */
import { estConnecte } from './reseau.web';

it('in the browser, follows navigator.onLine', async () => {
  // onLine is a read-only getter, so the test spies on its 'get' access instead of assigning to
  // it.
  const enLigne = jest.spyOn(navigator, 'onLine', 'get');
  enLigne.mockReturnValue(false);
  await expect(estConnecte()).resolves.toBe(false);
  enLigne.mockReturnValue(true);
  await expect(estConnecte()).resolves.toBe(true);
  enLigne.mockRestore();
});
