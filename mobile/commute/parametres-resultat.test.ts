/*
 * Checks that lireParametresResultat turns raw route parameters into a typed commute, or into a
 * refusal with its French message.
 */
import { lireParametresResultat } from './parametres-resultat';

describe('lireParametresResultat', () => {
  it.each([
    [
      'a known fuel',
      { maison: 'Niort', travail: 'La Rochelle', carburant: 'SP95-E10' },
      { valide: true, maison: 'Niort', travail: 'La Rochelle', carburant: 'SP95-E10' },
    ],
    [
      'repeated parameters, by their first value',
      { maison: ['Niort', 'Paris'], travail: ['Saintes'], carburant: ['E85', 'Gazole'] },
      { valide: true, maison: 'Niort', travail: 'Saintes', carburant: 'E85' },
    ],
    [
      'addresses as typed, spaces kept',
      { maison: ' Niort ', travail: 'Saintes', carburant: 'Gazole' },
      { valide: true, maison: ' Niort ', travail: 'Saintes', carburant: 'Gazole' },
    ],
  ])('reads %s', (_cas, parametres, attendu) => {
    // The whole object is compared: ['Niort', 'Paris'] must come out as the plain string 'Niort',
    // and ' Niort ' with both its spaces.
    expect(lireParametresResultat(parametres)).toEqual(attendu);
  });

  // 'toString' catches a lookup that would find an inherited member and take it for a fuel.
  it.each([
    ['a fuel in another case', 'gazole'],
    ['a fuel code rather than its label', 'e10'],
    ['a name of the object prototype', 'toString'],
  ])('refuses %s, never searching another fuel', (_cas, carburant) => {
    // Both addresses are given, so the fuel alone causes the refusal.
    expect(lireParametresResultat({ maison: 'Niort', travail: 'Saintes', carburant })).toEqual({
      valide: false,
      message: `Carburant inconnu : « ${carburant} ». Choisis ton carburant sur l'écran Trajet.`,
    });
  });
});
