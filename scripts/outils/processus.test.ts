/*
 * Runs the process helpers against a real child process and a real HTTP server on loopback, with
 * nothing mocked. The first test follows a crash from launch to printed report, and the second
 * follows the warm-up from page to script.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { lancer, prechargerWeb, rapportArret } from './processus.js';

test('a part that dies is reported with its real last lines, the last one without its newline too', async () => {
  const p = lancer('service', process.execPath, [
    '-e',
    "console.log('Import réussi'); process.stderr.write('Error: base illisible'); process.exit(3)",
  ]);
  // The journal is read only after `fin`, which normally waits for the pipes to close; read
  // earlier, it could lack the last lines.
  const code = await p.fin;
  assert.equal(code, 3);
  const rapport = rapportArret(p.nom, code, p.journal());
  assert.match(rapport, /le service des prix s’est arrêté \(code 3\)/);
  assert.match(rapport, /Import réussi/);
  assert.match(rapport, /Error: base illisible/);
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
    // The exact list proves that the script address was taken from the page, and that nothing else
    // was requested.
    assert.deepEqual(demandes, ['/', '/entry.bundle?platform=web']);
  } finally {
    serveur.close();
  }
  // With the server closed, the refused connection must come back as a result and not throw.
  const ferme = await prechargerWeb(base, 1000);
  assert.equal(ferme.ok, false);
});
