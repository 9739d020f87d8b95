/*
 * Checks that text posted by a map page yields a position or a station only when it is strictly
 * well formed. The helpers under test share one parser, so the table covers its refusals through
 * `positionYaller`, and the later tests cover the lookup in the list and the split between the two
 * message types.
 */
import { messageStation, positionYaller, stationYaller } from './message-yaller';

it.each([
  ['a good message', '{"type":"yaller","i":2}', 2],
  ['the first station', '{"i":0,"type":"yaller"}', 0],
  ['not JSON', '{"type":"yaller",', undefined],
  ['empty text', '', undefined],
  ['a bare number', '2', undefined],
  ['null', 'null', undefined],
  ['a list', '["yaller",1]', undefined],
  ['another type', '{"type":"appeler","i":1}', undefined],
  ['no type', '{"i":1}', undefined],
  ['a position past the list', '{"type":"yaller","i":3}', undefined],
  ['a negative position', '{"type":"yaller","i":-1}', undefined],
  ['a fraction', '{"type":"yaller","i":1.5}', undefined],
  ['a position as text', '{"type":"yaller","i":"1"}', undefined],
  ['a position as null', '{"type":"yaller","i":null}', undefined],
  ['a third member', '{"type":"yaller","i":1,"url":"https://exemple.fr"}', undefined],
])('reads %s', (_cas, texte, attendu) => {
  // The list length is 3, so positions 0 to 2 pass and 3 is the first one refused.
  expect(positionYaller(texte, 3)).toBe(attendu);
});

it('gives the station at the position named', () => {
  const stations = [{ id: 'a' }, { id: 'b' }];
  expect(stationYaller('{"type":"yaller","i":1}', stations)).toBe(stations[1]);
  // An empty list makes even position 0 out of range.
  expect(stationYaller('{"type":"yaller","i":0}', [])).toBeUndefined();
});

it('tells "Y aller" from "Voir la fiche", and "Y aller" alone moves to the navigation', () => {
  const stations = [{ id: 'a' }, { id: 'b' }];
  expect(messageStation('{"type":"fiche","i":1}', stations)).toEqual({
    genre: 'fiche',
    station: stations[1],
  });
  expect(messageStation('{"type":"yaller","i":0}', stations)).toEqual({
    genre: 'yaller',
    station: stations[0],
  });
  expect(messageStation('{"type":"fiche","i":2}', stations)).toBeUndefined();
  expect(messageStation('{"type":"fiche","i":0,"x":1}', stations)).toBeUndefined();
  // Position 1 fits a list of 2, so the type alone causes the refusal.
  expect(positionYaller('{"type":"fiche","i":1}', 2)).toBeUndefined();
});
