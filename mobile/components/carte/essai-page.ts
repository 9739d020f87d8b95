// Test helper: opens a generated map page in jsdom with the real Leaflet 1.9.4 in place of the CDN
// file, the way a web view with network would, and records what the page posts or tries to run.
import { readFileSync } from 'node:fs';
import { JSDOM, VirtualConsole } from 'jsdom';

const LEAFLET = readFileSync(require.resolve('leaflet/dist/leaflet.js'), 'utf8');

export type PageOuverte = {
  fenetre: Window & Record<string, unknown>;
  document: Document;
  /** Texts the page posted to the app. */
  messages: string[];
  /** Script errors inside the page. */
  erreurs: string[];
  /** Calls to alert, confirm or prompt: a hostile text that ran would make one. */
  alertes: string[];
  fermer: () => void;
};

/** `leaflet: false` opens the page as it is when the CDN cannot be reached. */
export function ouvrirPage(html: string, { leaflet = true } = {}): PageOuverte {
  const messages: string[] = [];
  const erreurs: string[] = [];
  const alertes: string[] = [];
  const consoleVirtuelle = new VirtualConsole();
  consoleVirtuelle.on('jsdomError', (e) => erreurs.push(String(e.message)));
  const tag = /<script src="[^"]*\/leaflet\.js"[^>]*><\/script>/.exec(html);
  if (leaflet && !tag) throw new Error('la page ne charge pas leaflet.js');
  const source = tag ? html.replace(tag[0], leaflet ? `<script>${LEAFLET}</script>` : '') : html;
  const dom = new JSDOM(source, {
    runScripts: 'dangerously',
    pretendToBeVisual: true,
    virtualConsole: consoleVirtuelle,
    beforeParse(fenetre) {
      // jsdom lays nothing out: give the map a phone-sized frame so fitting the view has a size.
      Object.defineProperty(fenetre.HTMLElement.prototype, 'clientWidth', { get: () => 400 });
      Object.defineProperty(fenetre.HTMLElement.prototype, 'clientHeight', { get: () => 700 });
      // Leaflet draws lines in SVG only where it finds this method, which jsdom lacks.
      Object.assign(fenetre.SVGSVGElement.prototype, { createSVGRect: () => ({}) });
      const noter = (quoi: string) => (texte?: unknown) => {
        alertes.push(`${quoi}: ${String(texte)}`);
        return null;
      };
      Object.assign(fenetre, {
        alert: noter('alert'),
        confirm: noter('confirm'),
        prompt: noter('prompt'),
        ReactNativeWebView: { postMessage: (m: unknown) => messages.push(String(m)) },
      });
    },
  });
  return {
    fenetre: dom.window as unknown as PageOuverte['fenetre'],
    document: dom.window.document,
    messages,
    erreurs,
    alertes,
    fermer: () => dom.window.close(),
  };
}
