/*
 * Checks how log records become terminal lines, first one string at a time, then through the
 * stream that reassembles cut records, and last how the format is chosen from the environment and
 * the terminal.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { formatJournal, journalLisible, ligneLisible } from './journal-lisible.js';

test('log records read as one line on a terminal, JSON elsewhere', async () => {
  // Built from local time parts, as the formatter prints local time, so 10:42:07 holds in whatever
  // time zone the test runs.
  const temps = new Date(2026, 5, 5, 10, 42, 7).getTime();
  assert.equal(
    ligneLisible(JSON.stringify({ level: 30, time: temps, msg: 'GET /stations/autour 200 3 ms' })),
    '10:42:07 info GET /stations/autour 200 3 ms',
  );
  assert.equal(
    ligneLisible(
      JSON.stringify({ level: 50, time: temps, msg: 'erreur interne', err: { message: 'boum' } }),
    ),
    '10:42:07 ERREUR erreur interne\nboum',
  );
  assert.equal(ligneLisible('pas du json'), 'pas du json');

  const ecrit: string[] = [];
  const sortie = new Writable({
    write(m: Buffer, _c, fini) {
      ecrit.push(m.toString());
      fini();
    },
  });
  const flux = journalLisible(sortie);
  // Records may arrive cut anywhere.
  const ligne = JSON.stringify({ level: 40, time: temps, msg: 'Flux illisible' });
  // These ten characters hold no newline, so the stream must keep them until the next write
  // completes the record.
  flux.write(ligne.slice(0, 10));
  flux.write(`${ligne.slice(10)}\n`);
  await new Promise<void>((ok) => flux.end(ok));
  assert.deepEqual(ecrit, ['10:42:07 ATTENTION Flux illisible\n']);

  assert.deepEqual(
    [
      formatJournal({}, true),
      formatJournal({}, false),
      formatJournal({ VORLANE_JOURNAL: 'json' }, true),
      formatJournal({ VORLANE_JOURNAL: 'lisible' }, false),
    ],
    ['lisible', 'json', 'json', 'lisible'],
  );
});
