import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProprietesVueWeb } from './vue-web';

export type { ProprietesVueWeb, VueWebRef } from './vue-web';

// Gives the page the same channel it has inside the phones' web view, so one page serves everywhere.
const PONT =
  '<script>window.ReactNativeWebView={postMessage:function(m){window.parent.postMessage(String(m),"*");}};</script>';

/** Puts the bridge first in the page, before any of the page's own scripts run. */
export function avecPont(html: string): string {
  const tete = /<head(\s[^>]*)?>/i.exec(html);
  if (tete)
    return (
      html.slice(0, tete.index + tete[0].length) + PONT + html.slice(tete.index + tete[0].length)
    );
  const racine = /<html(\s[^>]*)?>/i.exec(html);
  if (racine) {
    const fin = racine.index + racine[0].length;
    return `${html.slice(0, fin)}<head>${PONT}</head>${html.slice(fin)}`;
  }
  return PONT + html;
}

/**
 * An iframe on the page text. Only messages whose source is this frame's window reach `onMessage`:
 * any other window of the browser can post to the app too.
 */
export function VueWeb({ html, onMessage, titre, style, ref }: ProprietesVueWeb) {
  const cadre = useRef<HTMLIFrameElement>(null);
  const pret = useRef(false);
  const enAttente = useRef<string[]>([]);
  const recevoir = useRef(onMessage);
  recevoir.current = onMessage;
  const srcDoc = useMemo(() => avecPont(html), [html]);

  useEffect(() => {
    const ecouter = (e: MessageEvent) => {
      const source = cadre.current?.contentWindow;
      if (!source || e.source !== source) return;
      recevoir.current(typeof e.data === 'string' ? e.data : String(e.data));
    };
    window.addEventListener('message', ecouter);
    return () => window.removeEventListener('message', ecouter);
  }, []);

  // A new page replaces the old one: scripts meant for it must wait for it.
  useEffect(() => {
    pret.current = false;
  }, [srcDoc]);

  const executer = (script: string) => {
    // An indirect eval on the frame's own window runs the text in the page's global scope.
    const fenetre = cadre.current?.contentWindow as
      (Window & { eval: (s: string) => unknown }) | null;
    try {
      fenetre?.eval(script);
    } catch {
      // As in the phones' web view, a failing script stays the page's business.
    }
  };

  useImperativeHandle(ref, () => ({
    injecter: (script: string) => {
      if (pret.current) executer(script);
      else enAttente.current.push(script);
    },
  }));

  const charge = () => {
    // Only the page itself counts, not an empty document the frame may load on its way there.
    const fenetre = cadre.current?.contentWindow as
      (Window & { ReactNativeWebView?: unknown }) | null;
    if (!fenetre?.ReactNativeWebView) return;
    pret.current = true;
    const scripts = enAttente.current;
    enAttente.current = [];
    scripts.forEach(executer);
  };

  return (
    <View style={[styles.cadre, style]}>
      <iframe
        ref={cadre}
        srcDoc={srcDoc}
        title={titre}
        onLoad={charge}
        // The page fits the frame: no scrollbars of its own to trap the screen's scrolling.
        scrolling="no"
        style={{ border: 0, width: '100%', height: '100%', display: 'block', overflow: 'hidden' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ cadre: { flex: 1, overflow: 'hidden' } });
