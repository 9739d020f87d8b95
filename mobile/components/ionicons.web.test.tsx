import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import Ionicons from './ionicons';
import IoniconsWeb from './ionicons.web';

// The browser's Ionicons must draw what the phone's component draws: same glyph, same style in the
// same order, same props passed on to the text.
describe('Ionicons in the browser', () => {
  const cas: [string, Parameters<typeof IoniconsWeb>[0]][] = [
    ['name only', { name: 'car' }],
    ['size and colour', { name: 'chevron-forward', size: 18, color: '#208AEF' }],
    [
      'a style of its own',
      { name: 'time-outline', size: 14, style: { marginTop: 2, fontSize: 30 } },
    ],
    ['accessibility props', { name: 'warning', size: 20, 'aria-hidden': true, testID: 'icone' }],
    ['an unknown name', { name: 'pas-une-icone' as 'car' }],
  ];

  // The style as it applies: the phone's component also leaves an empty object in its list.
  const dessin = (element: ReactElement) => {
    const arbre = render(element).toJSON() as { props: { style?: unknown } };
    return { ...arbre, props: { ...arbre.props, style: StyleSheet.flatten(arbre.props.style) } };
  };

  it.each(cas)('%s', (nom, props) => {
    // The phone's component warns of an unknown name; the browser's stays silent.
    const avertir = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const web = dessin(<IoniconsWeb {...props} />);
    expect(avertir).not.toHaveBeenCalled();
    const telephone = dessin(<Ionicons {...props} />);
    expect(avertir).toHaveBeenCalledTimes(nom === 'an unknown name' ? 1 : 0);
    avertir.mockRestore();
    expect(web).toEqual(telephone);
  });
});
