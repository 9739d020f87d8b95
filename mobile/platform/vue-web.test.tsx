/*
 * Renders the phone web view around a mocked `WebView` that records its props and exposes a fake
 * script injector. The test then plays the page's side by calling the captured message handler,
 * and the app's side through the ref.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import { VueWeb, type VueWebRef } from './vue-web';

/**
 * The `mock` prefix matters: Jest hoists the factory above the imports and rejects outside
 * variables named otherwise.
 */
const mockInject = jest.fn();
let mockProps: Record<string, unknown> & { onMessage: (e: unknown) => void };

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = require('react');
  return {
    WebView: forwardRef(function WebView(p: typeof mockProps, ref: unknown) {
      mockProps = p;
      useImperativeHandle(ref, () => ({ injectJavaScript: mockInject }));
      return null;
    }),
  };
});

it('shows the page text with any origin, hands messages over as text and runs scripts in the page', () => {
  const onMessage = jest.fn();
  const ref = createRef<VueWebRef>();
  render(<VueWeb ref={ref} html="<p>carte</p>" onMessage={onMessage} titre="Carte" />);

  expect(mockProps).toMatchObject({
    source: { html: '<p>carte</p>' },
    originWhitelist: ['*'],
    accessibilityLabel: 'Carte',
    nestedScrollEnabled: true,
  });
  // The handler must unwrap the native event and pass the text on unparsed.
  mockProps.onMessage({ nativeEvent: { data: '{"type":"yaller","i":2}' } });
  expect(onMessage).toHaveBeenCalledWith('{"type":"yaller","i":2}');

  ref.current!.injecter('basculer("court", false); true;');
  expect(mockInject).toHaveBeenCalledWith('basculer("court", false); true;');
});
