/*
 * Runs the announcements tool as a real command, one new process per call, and checks its exit
 * code and what it prints. The calls share one store, so what one process writes the next one
 * reads back, and the order of the steps matters: add, try the refusals, list, withdraw, list
 * again.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { baseDeTest } from '../src/test/magasins.js';

const OUTIL = fileURLToPath(new URL('./annonces.ts', import.meta.url));
const base = await baseDeTest('annonces.db');

/**
 * Standard output and error are joined because the tool writes successes to the first and refusals
 * to the second; the exit code tells them apart.
 */
function annonces(...args: string[]) {
  const r = spawnSync(process.execPath, ['--import', 'tsx', OUTIL, ...args], {
    env: { ...process.env, VORLANE_BASE: base },
    encoding: 'utf8',
  });
  return { code: r.status, sortie: (r.stdout + r.stderr).trim() };
}

test('the announcements tool adds, lists and withdraws, and refuses bad input clearly', () => {
  const ajout = annonces(
    'ajouter',
    '--titre',
    'Nouveauté',
    '--texte',
    'La carte arrive.',
    '--niveau',
    'important',
    '--debut',
    '2026-06-01 08:00',
  );
  assert.equal(ajout.code, 0, ajout.sortie);
  // The start was typed without an offset, so it is read as Paris time, which is +02:00 in June.
  assert.match(
    ajout.sortie,
    /^Annonce 1 ajoutée \(important, visible à partir du 2026-06-01T08:00:00\+02:00\)/,
  );

  // Each pattern is anchored at the start, so the sentence about the fault must come first, before
  // any usage text. 30 February and 31 April have the right shape but do not exist, which shows
  // that dates are checked against the calendar.
  const refus: [string[], RegExp][] = [
    [['ajouter', '--texte', 'sans titre'], /^Le titre manque/],
    [['ajouter', '--titre', 'T'], /^Le texte manque/],
    [['ajouter', '--titre', 'T', '--texte', '  '], /^Le texte manque/],
    [
      ['ajouter', '--titre', 'T', '--texte', 'x', '--niveau', 'urgent'],
      /^Le niveau « urgent » n'existe pas/,
    ],
    [
      ['ajouter', '--titre', 'T', '--texte', 'x', '--debut', 'demain'],
      /^La date de début « demain » est illisible/,
    ],
    [
      ['ajouter', '--titre', 'T', '--texte', 'x', '--debut', '2027-02-30'],
      /^La date de début « 2027-02-30 » est illisible ou n'existe pas/,
    ],
    [
      ['ajouter', '--titre', 'T', '--texte', 'x', '--fin', '2027-04-31T08:00:00+02:00'],
      /^La date de fin « 2027-04-31T08:00:00\+02:00 » est illisible/,
    ],
    [
      ['ajouter', '--titre', 'T', '--texte', 'x', '--lien', 'vorlane.fr'],
      /^Le lien « vorlane.fr » n'est pas une adresse web/,
    ],
    [['retirer', '42'], /^Aucune annonce 42/],
    [['publier'], /^Commande inconnue « publier »/],
  ];
  for (const [args, motif] of refus) {
    const r = annonces(...args);
    assert.notEqual(r.code, 0, args.join(' '));
    assert.match(r.sortie, motif, args.join(' '));
  }
  assert.match(annonces('--aide').sortie, /une date seule commence à 12:00, heure de Paris/);
  // The list holds announcement 1 alone, which also proves that no refused command above left a
  // row behind.
  assert.match(annonces('lister').sortie, /^1\timportant\t2026-06-01T08:00:00\+02:00\tNouveauté$/);
  assert.equal(annonces('retirer', '1').sortie, 'Annonce 1 retirée.');
  assert.equal(annonces('lister').sortie, 'Aucune annonce.');
});
