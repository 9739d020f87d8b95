/** @jest-environment jsdom */
import { act, createRef } from 'react';

import { demonterDom, monterDom } from './rendu-dom';
import { avecPont, VueWeb, type VueWebRef } from './vue-web.web';

jest.mock('react-native', () => require('react-native-web'));

// A page that keeps what the app runs in it and posts a "yaller" message the way the map pages do.
const PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body><script>
  window.recus = [];
  function basculer(nom, visible) { window.recus.push([nom, visible]); }
  function yaller(i) { window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'yaller', i: i })); }
</script></body></html>`;

afterEach(async () => {
  await demonterDom();
  jest.restoreAllMocks();
});

/**
 * jsdom neither loads `srcdoc` nor sets `source` on posted messages; both are done here as a browser
 * would: the frame's document is written from its srcdoc, then its load event fires.
 */
async function monter(onMessage: (t: string) => void) {
  const ref = createRef<VueWebRef>();
  await monterDom(<VueWeb ref={ref} html={PAGE} onMessage={onMessage} titre="Carte" />);
  const cadre = document.querySelector('iframe')!;
  const fenetre = cadre.contentWindow!;
  jest.spyOn(window, 'postMessage').mockImplementation((data: unknown) => {
    window.dispatchEvent(new MessageEvent('message', { data, source: fenetre }));
  });
  const charger = () =>
    act(async () => {
      const doc = cadre.contentDocument!;
      doc.open();
      doc.write(cadre.srcdoc);
      doc.close();
      cadre.dispatchEvent(new Event('load'));
    });
  return {
    ref,
    cadre,
    fenetre: fenetre as Window & { recus: unknown[]; yaller: (i: number) => void },
    charger,
  };
}

it.each([
  ['a head', PAGE],
  ['no head', '<html><body><script>x()</script></body></html>'],
  ['a bare fragment', '<script>x()</script>'],
])('puts the bridge before the page scripts, in a page with %s', (_cas, html) => {
  const avec = avecPont(html);
  const pont = avec.indexOf('window.ReactNativeWebView=');
  expect(pont).toBeGreaterThan(-1);
  expect(pont).toBeLessThan(avec.indexOf('<script>', pont + 1));
  const sansPont = avec
    .replace(/<script>window\.ReactNativeWebView=.*?<\/script>/, '')
    .replace('<head></head>', '');
  expect(sansPont).toBe(html);
});

it('hands the page messages to the app, and only those of its own frame', async () => {
  const onMessage = jest.fn();
  const { cadre, fenetre, charger } = await monter(onMessage);
  expect(cadre.title).toBe('Carte');
  await charger();

  await act(async () => fenetre.yaller(3));
  expect(onMessage).toHaveBeenCalledWith('{"type":"yaller","i":3}');

  // Another window (a second frame, an extension, a popup) posting the same text is ignored.
  const autre = document.createElement('iframe');
  document.body.appendChild(autre);
  await act(async () => {
    window.dispatchEvent(
      new MessageEvent('message', { data: '{"type":"yaller","i":0}', source: autre.contentWindow }),
    );
    window.dispatchEvent(
      new MessageEvent('message', { data: '{"type":"yaller","i":0}', source: window }),
    );
  });
  expect(onMessage).toHaveBeenCalledTimes(1);
});

it('runs scripts inside the page, holding those sent before the page has loaded', async () => {
  const { ref, fenetre, charger } = await monter(jest.fn());
  ref.current!.injecter('basculer("rapide", false); true;');
  await charger();
  ref.current!.injecter('basculer("court", true); true;');
  expect(fenetre.recus).toEqual([
    ['rapide', false],
    ['court', true],
  ]);
});
