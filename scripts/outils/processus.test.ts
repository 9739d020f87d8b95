/*
 * Checks the process helpers against real child processes and throwaway local servers, not mocks.
 * The tests cover the output kept for a failure report, the early request for the web bundle, the
 * filtering of echoed lines and the wait on a port. The servers take a port chosen by the system,
 * so a run does not collide with an app already started.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { attendrePort, lancer, prechargerWeb, rapportArret } from './processus.js';

test('a part that dies is reported with its real last lines, the last one without its newline too', async () => {
  const p = lancer('service', process.execPath, [
    '-e',
    "console.log('Import réussi'); process.stderr.write('Error: base illisible'); process.exit(3)",
  ]);
  // `fin` waits for the pipes to close, within a limit, so the journal read next includes the text
  // written without a newline.
  const code = await p.fin;
  assert.equal(code, 3);
  const rapport = rapportArret(p.nom, code, p.journal());
  assert.match(rapport, /le service des prix s’est arrêté \(code 3\)/);
  assert.match(rapport, /Import réussi/);
  assert.match(rapport, /Error: base illisible/);
  // A null code is left out of the report, and an empty journal gets its own sentence.
  assert.match(rapportArret('expo', null, ''), /Il n’a rien écrit/);
});

test('the web bundle is asked for before the address is printed', async () => {
  const demandes: string[] = [];
  const serveur = createServer((req, rep) => {
    demandes.push(req.url ?? '');
    if (req.url === '/')
      return rep.end('<html><script src="/entry.bundle?platform=web" defer></script></html>');
    rep.statusCode = req.url?.startsWith('/entry.bundle') ? 200 : 404;
    rep.end('//');
  });
  await new Promise<void>((ok) => serveur.listen(0, '127.0.0.1', ok));
  const adresse = serveur.address();
  const base = `http://127.0.0.1:${typeof adresse === 'object' && adresse ? adresse.port : 0}`;
  try {
    const r = await prechargerWeb(base, 5000);
    assert.equal(r.ok, true);
    // The order matters: the page comes first, since the script's address is read from its HTML,
    // query string included.
    assert.deepEqual(demandes, ['/', '/entry.bundle?platform=web']);
  } finally {
    serveur.close();
  }
  // The port is closed now, and the refused connection must come back as a result, not as an
  // exception.
  const ferme = await prechargerWeb(base, 1000);
  assert.equal(ferme.ok, false);
});

test('a silenced line is kept for the report but not echoed; a port is awaited without a request', async () => {
  const ecrit: string[] = [];
  const ecrire = process.stdout.write.bind(process.stdout);
  // `push` returns the new length, so the comparison gives the `true` that callers of `write`
  // expect.
  process.stdout.write = ((texte: string) => ecrit.push(String(texte)) > 0) as typeof ecrire;
  let p;
  try {
    p = lancer(
      'expo',
      process.execPath,
      ['-e', "console.log('Starting Metro Bundler'); console.log(' WARN  DevTools absentes')"],
      { afficher: true, taire: /DevTools/ },
    );
    await p.fin;
  } finally {
    // Put back even when the child fails, or the runner's later output would be swallowed.
    process.stdout.write = ecrire;
  }
  // The test runner writes its own reports on the same stream.
  assert.deepEqual(
    ecrit.filter((t) => t.startsWith('[expo]')),
    ['[expo] Starting Metro Bundler\n'],
  );
  assert.match(p.journal(), /DevTools absentes/);

  let requetes = 0;
  const serveur = createServer(() => requetes++);
  const port = await new Promise<number>((ok) =>
    serveur.listen(0, '127.0.0.1', () => ok((serveur.address() as AddressInfo).port)),
  );
  // Connecting and hanging up sends no HTTP request, so the counter must stay at 0.
  await attendrePort(port, { delaiMs: 2000 });
  await new Promise((ok) => serveur.close(ok));
  assert.equal(requetes, 0);
  // Nothing listens on this port any more. Tries are 250 ms apart, so the 300 ms limit passes
  // after a few, and the message shows it as 0.3 s.
  await assert.rejects(attendrePort(port, { delaiMs: 300 }), /ne répond pas après 0.3 s/);
});
