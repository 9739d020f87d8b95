/*
 * Checks the pure rules of "Mes stations": how favourites and the service's answer become sorted
 * rows, and which details are read back from the answer. The favourites are named "S1" and the
 * service's stations "Vue 1", so a test can tell which side a value came from.
 */
import type { Favori } from '../services/favoris';
import type { ReponseStations, StationSuivie } from '../services/types';
import { favorisVus, lignesMesStations } from './mes-stations';

const favori = (id: string): Favori => ({ id, nom: `S${id}`, adresse: 'rue', ville: 'Niort' });
/**
 * Without a price, both price keys are left out rather than set to undefined, and such a station
 * becomes a "sansPrix" row.
 */
const suivie = (id: string, prix?: number): StationSuivie => ({
  id,
  nom: `Vue ${id}`,
  adresse: 'rue',
  cp: '79000',
  ville: 'Niort',
  lat: 46.3,
  lon: -0.46,
  ...(prix === undefined ? {} : { prix, prix_maj: '2026-06-05T08:00:00+02:00' }),
});

describe('lignesMesStations', () => {
  it('puts the cheapest first, then those without a price, then the gone ones', () => {
    // Favourite 5 is missing from the answer on purpose. Among the priced ones, 1.7, 1.8 and 1.9
    // give the order 4, 6, 1.
    const favoris = ['1', '2', '3', '4', '5', '6'].map(favori);
    const reponse: ReponseStations = {
      stations: [
        suivie('1', 1.9),
        { id: '2', absente: true },
        suivie('3'),
        suivie('4', 1.7),
        suivie('6', 1.8),
      ],
    };
    const lignes = lignesMesStations(favoris, reponse);
    expect(lignes.map((l) => [l.favori.id, l.genre])).toEqual([
      ['4', 'prix'],
      ['6', 'prix'],
      ['1', 'prix'],
      ['3', 'sansPrix'],
      // Named absent by the service, or not mentioned at all: both gone, in the order added.
      ['2', 'absente'],
      ['5', 'absente'],
    ]);
    // The check on `genre` narrows the type; for any other kind the expression is false and the
    // comparison with 1.7 fails.
    const premiere = lignes[0];
    expect(premiere?.genre === 'prix' && premiere.station.prix).toBe(1.7);
  });

  it("gives the row's station the 7-day change and the doubt the service sends, and only those", () => {
    const reponse: ReponseStations = {
      stations: [
        { ...suivie('1', 1.8), variation_7j: -0.04, doute: -0.05 },
        { ...suivie('2', 1.7), variation_7j: 0.012 },
        suivie('3', 1.9),
      ],
    };
    // The `in` test tells a missing `doute` from one present but undefined, which reading the
    // value cannot do.
    const vus = lignesMesStations(['1', '2', '3'].map(favori), reponse).map((l) =>
      l.genre === 'prix'
        ? [l.station.id, l.station.variation_7j, l.station.doute, 'doute' in l.station]
        : [],
    );
    // Rows follow the prices 1.7, 1.8, 1.9, hence 2 before 1.
    expect(vus).toEqual([
      ['2', 0.012, undefined, false],
      ['1', -0.04, -0.05, true],
      ['3', undefined, undefined, false],
    ]);
  });

  it('keeps the names the service gives now, and none of the gone stations', () => {
    expect(favorisVus({ stations: [suivie('1', 1.9), { id: '2', absente: true }] })).toEqual([
      { id: '1', nom: 'Vue 1', adresse: 'rue', ville: 'Niort' },
    ]);
  });
});
