import { type Ref, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

/** What the app can do to the page once it is shown. */
export type VueWebRef = {
  /** Runs a script text inside the page. Never fails; errors stay in the page. */
  injecter: (script: string) => void;
};

export type ProprietesVueWeb = {
  /** The whole page, as HTML text. */
  html: string;
  /** Each text the page posts through `window.ReactNativeWebView.postMessage`. */
  onMessage: (texte: string) => void;
  /** What assistive technologies call the view (such as "Carte"). */
  titre?: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<VueWebRef>;
};

/**
 * An embedded web view on an HTML text, any origin allowed. The page takes its own drags (a map pans
 * under the finger) although the view may sit inside a scrolling screen.
 */
export function VueWeb({ html, onMessage, titre, style, ref }: ProprietesVueWeb) {
  const vue = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({
    injecter: (script: string) => vue.current?.injectJavaScript(script),
  }));
  return (
    <WebView
      ref={vue}
      source={{ html }}
      originWhitelist={['*']}
      onMessage={(e) => onMessage(e.nativeEvent.data)}
      accessibilityLabel={titre}
      style={style}
      // Android: let the page keep the gestures that start in it instead of the outer scroll view.
      nestedScrollEnabled
      // The page is laid out to the frame; its own scrolling would only fight the map's panning.
      scrollEnabled={false}
      overScrollMode="never"
      bounces={false}
      setSupportMultipleWindows={false}
    />
  );
}
