/** @jest-environment jsdom */
import { saisieAvantReprise } from './saisie-avant-reprise.web';

afterEach(() => {
  document.body.innerHTML = '';
});

it('reads what was typed into a text input, and whether it holds the focus', () => {
  // The inputs must be in the document: a detached element cannot take the focus.
  document.body.innerHTML = '<input id="a" value=""><input id="b" value="">';
  const a = document.getElementById('a') as HTMLInputElement;
  const b = document.getElementById('b') as HTMLInputElement;
  // Sets the live value, as typing does; the value attribute stays empty.
  a.value = 'Nio';
  a.focus();
  expect(saisieAvantReprise(a)).toEqual({ texte: 'Nio', focus: true });
  expect(saisieAvantReprise(b)).toEqual({ texte: '', focus: false });
});

// Elements are built inside the test through functions, while null is passed as it is. The plain
// object has a value property but is still refused, because the check is on the element's class.
it.each([
  ['nothing', null],
  ['a div', () => document.createElement('div')],
  ['a plain object', () => ({ value: 'Niort' })],
])('gives nothing for %s', (_nom, fabrique) => {
  expect(saisieAvantReprise(typeof fabrique === 'function' ? fabrique() : fabrique)).toBeNull();
});
