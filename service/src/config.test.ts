/*
 * Runs pairs of proxy setting and listen address through the configuration reader, and expects a
 * warning just when the proxy is a number and the address is not loopback.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { avertissementProxy, lireConfig } from './config.js';

test('VORLANE_PROXY: a hop count while listening beyond loopback is warned about, addresses are not', () => {
  const cas: [string, string, boolean][] = [
    ['1', '0.0.0.0', true],
    ['2', '10.0.0.11', true],
    ['1', '::', true],
    ['1', '127.0.0.1', false],
    ['1', '::1', false],
    ['1', 'localhost', false],
    ['10.0.0.2', '0.0.0.0', false],
    ['10.0.0.0/8,::1', '0.0.0.0', false],
    ['', '0.0.0.0', false],
  ];
  for (const [proxy, hote, averti] of cas) {
    const { options } = lireConfig({ VORLANE_PROXY: proxy, VORLANE_HOTE: hote }, false);
    const alerte = avertissementProxy(options.proxy ?? false, hote);
    assert.equal(alerte !== null, averti, `${proxy} on ${hote}`);
    // The message gives this address as its example in each case, so one pattern fits them.
    if (alerte) assert.match(alerte, /VORLANE_PROXY=10\.0\.0\.2/);
  }
});
