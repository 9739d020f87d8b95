/** @jest-environment jsdom */
import { act } from 'react';

import { afficherDialogue, HoteDialogues } from './dialogues.web';
import { demonterDom, monterDom } from './rendu-dom';

beforeEach(() => monterDom(<HoteDialogues />));
// The queue is module state and outlives the unmounted host, so a dialog left by one test would be
// drawn first in the next. Any button removes the head of the queue, so the loop ends when nothing
// waits.
afterEach(async () => {
  // Empty the queue a test may have left, then unmount.
  while (dialogue()) await press(boutons()[0]!);
  await demonterDom();
});

/**
 * Searches the whole document because the dialog is a portal under the body, outside the tree
 * mounted by monterDom.
 */
const dialogue = () => document.querySelector<HTMLElement>('[role="alertdialog"]');
const boutons = () =>
  Array.from(document.querySelectorAll<HTMLButtonElement>('[role="alertdialog"] button'));
/**
 * The async act lets the queue change, the new render and the focus effects finish before the test
 * looks again.
 */
const press = (b: HTMLElement) => act(async () => b.click());
/**
 * Sent on document, where the host listens while a dialog is open. Only the key-down is sent, so
 * the listener that swallows the key-up stays armed until a test sends that too.
 */
const echap = () =>
  act(async () => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  });

it('shows a labelled dialog with real buttons in the given order, and runs the pressed one', async () => {
  const effacer = jest.fn();
  const annuler = jest.fn();
  await act(async () =>
    afficherDialogue('Tout effacer ?', 'Tes données seront supprimées.', [
      { texte: 'Annuler', style: 'annuler', onPress: annuler },
      { texte: 'Effacer', style: 'destructif', onPress: effacer },
    ]),
  );
  const d = dialogue()!;
  expect(document.getElementById(d.getAttribute('aria-labelledby')!)?.textContent).toBe(
    'Tout effacer ?',
  );
  expect(document.getElementById(d.getAttribute('aria-describedby')!)?.textContent).toBe(
    'Tes données seront supprimées.',
  );
  expect(boutons().map((b) => b.textContent)).toEqual(['Annuler', 'Effacer']);
  // Focus starts on the button styled 'annuler', here index 0.
  expect(document.activeElement?.textContent).toBe('Annuler');

  await press(boutons()[1]!);
  expect(effacer).toHaveBeenCalledTimes(1);
  expect(annuler).not.toHaveBeenCalled();
  expect(dialogue()).toBeNull();
});

it('lets Escape act as the cancel button wherever it sits', async () => {
  const annuler = jest.fn();
  const google = jest.fn();
  await act(async () =>
    afficherDialogue('Y aller avec…', '1 rue A', [
      { texte: 'Google Maps', onPress: google },
      { texte: 'Waze' },
      { texte: 'Annuler', style: 'annuler', onPress: annuler },
    ]),
  );
  // The cancel button is at index 2 here, so an Escape that simply took the first button would
  // call google instead.
  await echap();
  expect(annuler).toHaveBeenCalledTimes(1);
  expect(google).not.toHaveBeenCalled();
  expect(dialogue()).toBeNull();
});

it('keeps the Escape that answered a dialog from reaching a sheet beneath, which closes on key-up', async () => {
  const feuille = jest.fn();
  document.addEventListener('keyup', feuille);
  await act(async () =>
    afficherDialogue('Supprimer ce plein ?', undefined, [{ texte: 'Annuler', style: 'annuler' }]),
  );
  await echap();
  // The swallowing listener sits on window in the capture phase, which an event passes before it
  // reaches document. Stopping it there keeps feuille from being called.
  document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  expect(dialogue()).toBeNull();
  expect(feuille).not.toHaveBeenCalled();
  // Only that one key-up: the next Escape is the sheet's again.
  document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  expect(feuille).toHaveBeenCalledTimes(1);
  document.removeEventListener('keyup', feuille);
});

it('keeps a dialog without a cancel button open on Escape', async () => {
  const choisir = jest.fn();
  await act(async () =>
    afficherDialogue('Choisis', undefined, [{ texte: 'Oui', onPress: choisir }]),
  );
  // With no 'annuler' button the key handler returns before answering. The dialog therefore stays
  // queued, and afterEach closes it by pressing "Oui".
  await echap();
  expect(dialogue()).not.toBeNull();
  expect(choisir).not.toHaveBeenCalled();
});

it('gives a dialog without buttons an OK that Escape closes, and shows queued dialogs one by one', async () => {
  // Both calls queue before the host draws: it shows only the head, "Oups", and answering that
  // brings up "Deuxième". The OK button that is filled in has the 'annuler' style, which is why
  // Escape can close it.
  await act(async () => {
    afficherDialogue('Oups', "Impossible d'ouvrir l'appli de navigation.");
    afficherDialogue('Deuxième');
  });
  expect(boutons().map((b) => b.textContent)).toEqual(['OK']);
  expect(dialogue()?.textContent).toContain('Oups');
  await echap();
  expect(dialogue()?.textContent).toContain('Deuxième');
  await press(boutons()[0]!);
  expect(dialogue()).toBeNull();
});

it('draws the dialog straight under the body, over a modal opened before it', async () => {
  const feuille = document.createElement('div');
  feuille.setAttribute('aria-modal', 'true');
  document.body.appendChild(feuille);
  await act(async () => afficherDialogue('Supprimer cet entretien ?'));
  const voile = dialogue()!.parentElement!;
  expect(voile.parentElement).toBe(document.body);
  // compareDocumentPosition gives a bit mask, so the & picks out the one bit saying that voile
  // comes after feuille in the document.
  expect(feuille.compareDocumentPosition(voile) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
});

it('keeps Tab and Shift+Tab inside the dialog, and gives the focus back when it closes', async () => {
  const avant = document.createElement('button');
  document.body.appendChild(avant);
  // Must come before the dialog opens: the host notes the focused element at that moment as the
  // place to return to.
  avant.focus();
  await act(async () =>
    afficherDialogue('Y aller avec…', '1 rue A', [
      { texte: 'Google Maps' },
      { texte: 'Waze' },
      { texte: 'Annuler', style: 'annuler' },
    ]),
  );
  // A dispatched Tab does not move the focus by itself, so each move seen below is the host's
  // doing. From Annuler, index 2 of 3, Tab wraps to index 0, and Shift+Tab from there wraps back
  // to index 2.
  const tab = (shiftKey = false) =>
    act(async () => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true }));
    });
  expect(document.activeElement?.textContent).toBe('Annuler');
  await tab();
  expect(document.activeElement?.textContent).toBe('Google Maps');
  await tab(true);
  expect(document.activeElement?.textContent).toBe('Annuler');
  await echap();
  expect(dialogue()).toBeNull();
  expect(document.activeElement).toBe(avant);
  avant.remove();
});
