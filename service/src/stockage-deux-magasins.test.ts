// The route cache's storage and the announcements, the same operations on both stores.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { grappeOuRien } from './test/postgres.js';
import { ouvrirMagasin } from './magasin/ouvrir.js';
import type { Magasin } from './magasin/type.js';

/**
 * Awaited before any test is registered, because the skip reason has to be known at that moment.
 */
const grappe = await grappeOuRien();
/**
 * Label, maker of a base address, and skip reason or false. The maker runs inside the test body,
 * so `grappe!` is not reached when the cluster is null and the test skipped.
 */
const magasins: [string, () => Promise<string>, string | false][] = [
  ['sqlite', () => Promise.resolve(':memory:'), false],
  ['postgres', () => grappe!.creerBase(), grappe ? false : 'PostgreSQL indisponible'],
];

for (const [genre, base, sans] of magasins) {
  test(
    `${genre}: route rows read by date, trimmed to the cap newest first, purged by age`,
    { skip: sans },
    async (t) => {
      const m: Magasin = await ouvrirMagasin(await base());
      t.after(() => m.fermer());
      const s = m.itineraires;
      // Rows are dated 1000 to 5000, then k1 is rewritten at 6000. From newest to oldest that
      // makes k1, k5, k4, k3, k2, the order the trimming below relies on.
      for (let i = 1; i <= 5; i++) await s.ecrire(`k${i}`, i * 1000, Uint8Array.of(i, 0, 255));
      await s.ecrire('k1', 6000, Uint8Array.of(9));
      assert.deepEqual([...((await s.lire('k1', 5000)) ?? [])], [9], 'rewritten, newer');
      assert.deepEqual([...((await s.lire('k2', 1000)) ?? [])], [2, 0, 255]);
      assert.equal(await s.lire('k2', 2000), null, 'written at or before the minimum date: a miss');
      assert.equal(await s.reduireA(3), 2, 'k2 and k3 go, the oldest');
      assert.equal(await s.lire('k3', 0), null);
      // The limit is inclusive: k4 is dated exactly 4000 and goes, while k5 and k1 stay.
      assert.equal(await s.purgerAvant(4000), 1, 'k4');
      assert.equal(await s.purgerAvant(4000), 0, 'a second purge finds nothing');
      assert.deepEqual(
        [await s.lire('k5', 0), await s.lire('k1', 0)].map((x) => (x ? [...x] : null)),
        [[5, 0, 255], [9]],
      );

      // By bytes: the newest rows while their sizes add up to the bound, or to the lower mark.
      for (let i = 1; i <= 5; i++) await s.ecrire(`o${i}`, 10_000 + i, new Uint8Array(100 * i));
      const taille = async (k: string) => (await s.lire(k, 0))?.length ?? 0;
      // 100 + 200 + 300 + 400 + 500 for the new rows, plus 3 for k5 and 1 for k1, make 1,504. A
      // total equal to the bound is accepted.
      assert.equal(await s.reduireA(100, 1504), 0, 'within the bound: 1,504 bytes, nothing goes');
      // 1,504 exceeds 1,400, so trimming goes down to 1,200: 500 + 400 + 300 just fits, and o2,
      // o1, k1 and k5 go.
      assert.equal(await s.reduireA(100, 1400, 1200), 4, 'o5, o4 and o3 hold 1,200 bytes');
      assert.deepEqual(
        await Promise.all(['o5', 'o4', 'o3', 'o2', 'k1'].map(taille)),
        [500, 400, 300, 0, 0],
      );
      // Without a third argument the bound is also the mark to trim to, and o5 alone holds 500
      // bytes.
      assert.equal(await s.reduireA(100, 450), 3, 'the newest alone is over the bound: all go');
      assert.equal(await taille('o5'), 0);
    },
  );

  test(`${genre}: announcements and the importers' shared state`, { skip: sans }, async (t) => {
    const m: Magasin = await ouvrirMagasin(await base());
    t.after(() => m.fermer());
    const a = await m.ajouterAnnonce({
      titre: 'A',
      texte: '',
      niveau: 'info',
      debut: 100,
      fin: 200,
      lien: null,
    });
    const b = await m.ajouterAnnonce({
      titre: 'B',
      texte: 'é',
      niveau: 'important',
      debut: 150,
      fin: null,
      lien: 'https://x.fr',
    });
    // Both are open at 160, and B comes first.
    assert.deepEqual(
      (await m.annoncesPubliees(160)).map((x) => x.titre),
      ['B', 'A'],
    );
    // The end is exclusive: A, ending at 200, is already gone at 200, while B has no end.
    assert.deepEqual(
      (await m.annoncesPubliees(200)).map((x) => x.titre),
      ['B'],
    );
    assert.deepEqual(await m.listerAnnonces(), [
      {
        id: b,
        titre: 'B',
        texte: 'é',
        niveau: 'important',
        debut: 150,
        fin: null,
        lien: 'https://x.fr',
      },
      { id: a, titre: 'A', texte: '', niveau: 'info', debut: 100, fin: 200, lien: null },
    ]);
    // The result tells whether a row was removed, so a repeat gives false without throwing.
    assert.equal(await m.retirerAnnonce(a), true);
    assert.equal(await m.retirerAnnonce(a), false);
    assert.equal(await m.lireEtat('x'), null);
    await m.ecrireEtat('x', '{"n":1}');
    assert.equal(await m.lireEtat('x'), '{"n":1}');
    // Writing null clears the state: it then reads like a key never written.
    await m.ecrireEtat('x', null);
    assert.equal(await m.lireEtat('x'), null);
    // No import has run on this new base, so there is no generation to read yet.
    assert.equal(await m.generationCourante(), null);
    assert.equal(await m.lireGeneration(), null);
  });
}
