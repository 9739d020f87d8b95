/*
 * Drives the phone overlay through its whole life on fake timers: mounted, laid out, fading, gone.
 * The overlay waits for a layout event before it hides the platform splash, so tests that need the
 * fade call `poser` first and `avancer` afterwards. The platform module is mocked, which lets a
 * test choose whether hiding succeeds or fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { masquerEcranDemarrage } from '../platform/ecran-demarrage';
import { AnimatedSplashOverlay, DUREE_SPLASH_MS } from './animated-splash-overlay';

jest.mock('../platform/ecran-demarrage', () => ({
  garderEcranDemarrage: jest.fn(),
  masquerEcranDemarrage: jest.fn(),
}));

// Jest has no native animation driver: the fade runs on the JS side, on fake timers, so its
// timeline can be followed.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const reel = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  // Overrides the `useNativeDriver: true` that the overlay asks for; the rest of the helper stays
  // real.
  const aide = { ...reel.default, shouldUseNativeDriver: () => false };
  return { __esModule: true, ...reel, default: aide };
});

const masquer = masquerEcranDemarrage as jest.Mock;
const couche = () => screen.queryByTestId('splash-overlay');

/**
 * The test renderer lays nothing out, so the event is fired by hand. The async `act` also lets the
 * hide promise settle, so the fade has started when this returns.
 */
async function poser() {
  await act(async () => {
    fireEvent(screen.getByTestId('splash-overlay'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 844 } },
    });
  });
}

async function avancer(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The reset drops the implementation too, so a test that lays the overlay out must first give
  // `masquer` a promise to return.
  masquer.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('AnimatedSplashOverlay', () => {
  it.each([
    ['the platform splash hides', () => Promise.resolve()],
    ['hiding the platform splash fails', () => Promise.reject(new Error('déjà masqué'))],
  ])('fades out over 600 ms, then leaves the tree, when %s', async (_cas, reponse) => {
    masquer.mockImplementation(reponse);
    render(<AnimatedSplashOverlay />);
    expect(masquer).not.toHaveBeenCalled();

    await poser();
    expect(masquer).toHaveBeenCalledTimes(1);
    // 550 ms in, the overlay is still mounted; 100 ms more passes the 600 ms end and removes it.
    await avancer(DUREE_SPLASH_MS - 50);
    expect(couche()).toBeTruthy();
    await avancer(100);
    expect(couche()).toBeNull();
  });

  it('stays up, opaque, as long as it has not been laid out', async () => {
    masquer.mockResolvedValue(undefined);
    render(<AnimatedSplashOverlay />);
    await avancer(5000);
    expect(couche()).toBeTruthy();
    expect(couche()).toHaveStyle({ opacity: 1 });
    expect(masquer).not.toHaveBeenCalled();
  });

  it('is opaque for its first fifth, transparent from 70 %', async () => {
    masquer.mockResolvedValue(undefined);
    render(<AnimatedSplashOverlay />);
    await poser();
    // 90 ms falls inside the 120 ms opaque delay; 360 ms more makes 450 ms, past the fade's end at
    // 420 ms but before removal at 600 ms.
    await avancer(DUREE_SPLASH_MS * 0.15);
    expect(couche()).toHaveStyle({ opacity: 1 });
    await avancer(DUREE_SPLASH_MS * 0.6);
    expect(couche()).toHaveStyle({ opacity: 0 });
    expect(couche()).toBeTruthy();
  });

  it('asks the platform splash once, however often it is laid out', async () => {
    masquer.mockResolvedValue(undefined);
    render(<AnimatedSplashOverlay />);
    await poser();
    await poser();
    expect(masquer).toHaveBeenCalledTimes(1);
  });
});
