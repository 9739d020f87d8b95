import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { masquerEcranDemarrage } from '../platform/ecran-demarrage';
import { AnimatedSplashOverlay } from './animated-splash-overlay';

jest.mock('../platform/ecran-demarrage', () => ({
  garderEcranDemarrage: jest.fn(),
  masquerEcranDemarrage: jest.fn(),
}));

// Stands in for the animation engine: keeps the end callback so a test can report the end.
const finsAnimation: ((finished: boolean) => void)[] = [];
jest.mock('react-native-reanimated', () => {
  const reel = jest.requireActual('react-native-reanimated/mock');
  class Keyframe {
    duration() {
      return this;
    }
    withCallback(cb: (finished: boolean) => void) {
      finsAnimation.push(cb);
      return this;
    }
  }
  return { ...reel, Keyframe };
});

const masquer = masquerEcranDemarrage as jest.Mock;

beforeEach(() => {
  finsAnimation.length = 0;
  masquer.mockReset();
});

describe('AnimatedSplashOverlay', () => {
  it.each([
    ['the platform splash hides', () => Promise.resolve()],
    ['hiding the platform splash fails', () => Promise.reject(new Error('déjà masqué'))],
  ])('leaves the tree after its animation when %s', async (_cas, reponse) => {
    masquer.mockImplementation(reponse);
    render(<AnimatedSplashOverlay />);
    const couche = screen.getByTestId('splash-overlay');
    expect(masquer).not.toHaveBeenCalled();

    await act(async () => {
      fireEvent(couche, 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
    });
    expect(masquer).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('splash-overlay')).toBeTruthy();
    expect(finsAnimation.length).toBeGreaterThan(0);

    // The end is handed over to the screen's thread, hence the awaited act.
    await act(async () => finsAnimation[finsAnimation.length - 1]!(true));
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
  });

  it('stays until the animation has run to its end', async () => {
    masquer.mockResolvedValue(undefined);
    render(<AnimatedSplashOverlay />);
    await act(async () => {
      fireEvent(screen.getByTestId('splash-overlay'), 'layout', {
        nativeEvent: { layout: { width: 390, height: 844 } },
      });
    });
    await act(async () => finsAnimation[finsAnimation.length - 1]!(false));
    expect(screen.getByTestId('splash-overlay')).toBeTruthy();
  });
});
