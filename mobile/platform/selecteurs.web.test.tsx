/** @jest-environment jsdom */
import { act } from 'react';

import { demonterDom, monterDom as monter } from './rendu-dom';
import { SelecteurDate, SelecteurHeure } from './selecteurs.web';

// Lookups below search the whole document, so a panel left mounted by one test would be found
// first by the next.
afterEach(demonterDom);

const champ = (nom: string) =>
  document.querySelector<HTMLInputElement>(`input[aria-label="${nom}"]`)!;
/**
 * Compares the whole label exactly; with no match the `!` hides an undefined, and the test fails
 * on the first property it reads.
 */
const bouton = (texte: string) =>
  Array.from(document.querySelectorAll('button')).find((b) => b.textContent === texte)!;

/** Types a value the way a browser field reports it to React. */
const saisir = (el: HTMLInputElement, valeur: string) =>
  act(async () => {
    // React shadows `value` on the element itself to remember the last value it saw. A plain
    // assignment would update that memory too, and the event below would then look like no change
    // and never reach `onChange`. The prototype's setter goes around it.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(el, valeur);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
const touche = (el: HTMLElement, key: string) =>
  act(async () => {
    // Has to bubble: the key handler sits on the dialog around the field, not on the field.
    el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  });

/**
 * Months count from zero, so this is 15 February 2025. The noon hour matters: a confirmed day
 * keeps the time of day of the starting value.
 */
const DEPART = new Date(2025, 1, 15, 12, 0, 0);
const AUJOURDHUI = new Date(2025, 2, 3, 9, 30, 0);

describe('SelecteurDate', () => {
  it('starts at the value with today as the limit, and confirms the typed day', async () => {
    const onChange = jest.fn();
    await monter(<SelecteurDate valeur={DEPART} max={AUJOURDHUI} onChange={onChange} />);
    const date = champ('Date');
    expect(date.type).toBe('date');
    expect(date.value).toBe('2025-02-15');
    expect(date.max).toBe('2025-03-03');

    await saisir(date, '2025-03-01');
    await act(async () => bouton('Valider').click());
    expect(onChange).toHaveBeenCalledWith({
      type: 'confirme',
      valeur: new Date(2025, 2, 1, 12, 0, 0),
    });
  });

  it('refuses a day after the limit or an empty field', async () => {
    const onChange = jest.fn();
    await monter(<SelecteurDate valeur={DEPART} max={AUJOURDHUI} onChange={onChange} />);
    // The first text sorts after the limit '2025-03-03', and the empty one does not match the date
    // pattern; both read as null.
    for (const texte of ['2025-03-04', '']) {
      await saisir(champ('Date'), texte);
      expect(bouton('Valider').disabled).toBe(true);
      // Enter reaches the confirm handler without the button, so a disabled button alone would not
      // stop it.
      await touche(champ('Date'), 'Enter');
    }
    expect(onChange).not.toHaveBeenCalled();
    // The limit itself is allowed. Days are compared as texts, so noon on 3 March passes although
    // the limit's own time is 09:30.
    await saisir(champ('Date'), '2025-03-03');
    await touche(champ('Date'), 'Enter');
    expect(onChange).toHaveBeenCalledWith({
      type: 'confirme',
      valeur: new Date(2025, 2, 3, 12, 0, 0),
    });
  });

  it('refuses a day before the first one, such as 1900-01-01', async () => {
    const onChange = jest.fn();
    const debut = new Date(1950, 0, 1, 12);
    await monter(
      <SelecteurDate valeur={DEPART} min={debut} max={AUJOURDHUI} onChange={onChange} />,
    );
    expect(champ('Date').min).toBe('1950-01-01');
    await saisir(champ('Date'), '1900-01-01');
    expect(bouton('Valider').disabled).toBe(true);
    await touche(champ('Date'), 'Enter');
    expect(onChange).not.toHaveBeenCalled();
    await saisir(champ('Date'), '1950-01-01');
    await touche(champ('Date'), 'Enter');
    expect(onChange).toHaveBeenCalledWith({
      type: 'confirme',
      valeur: new Date(1950, 0, 1, 12, 0, 0),
    });
  });

  // The rows hold functions because the panel they act on is mounted only later, inside the test.
  it.each([
    ['"Annuler"', () => act(async () => bouton('Annuler').click())],
    ['Escape', () => touche(champ('Date'), 'Escape')],
  ])('reports a dismissal on %s', async (_nom, fermer) => {
    const onChange = jest.fn();
    await monter(<SelecteurDate valeur={DEPART} onChange={onChange} />);
    await saisir(champ('Date'), '2025-01-01');
    await fermer();
    // Comparing the full call list proves a single call: the day typed just before is neither
    // confirmed nor passed along.
    expect(onChange.mock.calls).toEqual([[{ type: 'annule' }]]);
  });
});

describe('SelecteurHeure', () => {
  it('starts at the hour and minute on 24 hours and confirms the typed time on the same day', async () => {
    const onChange = jest.fn();
    // One-digit hour and minute show the zero padding, since a time field takes only the '07:05'
    // form.
    await monter(<SelecteurHeure valeur={new Date(2025, 2, 3, 7, 5, 0)} onChange={onChange} />);
    const heure = champ('Heure');
    expect(heure.type).toBe('time');
    expect(heure.value).toBe('07:05');
    await saisir(heure, '18:05');
    await act(async () => bouton('Valider').click());
    expect(onChange).toHaveBeenCalledWith({
      type: 'confirme',
      valeur: new Date(2025, 2, 3, 18, 5, 0),
    });
  });

  it('reports a dismissal', async () => {
    const onChange = jest.fn();
    await monter(<SelecteurHeure valeur={DEPART} onChange={onChange} />);
    await act(async () => bouton('Annuler').click());
    expect(onChange).toHaveBeenCalledWith({ type: 'annule' });
  });
});
