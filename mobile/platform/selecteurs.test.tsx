/*
 * Checks both phone versions of the date and time pickers by replacing the native picker with a
 * fake that draws nothing and records its props. Tests set Platform.OS, render a picker, then call
 * the recorded onChange as the native side would. On Android that call reports straight to the
 * caller; on iOS it changes a draft, and the sheet's buttons do the reporting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { SelecteurDate, SelecteurHeure } from './selecteurs';

type Props = Record<string, unknown> & { onChange: (e: { type: string }, d?: Date) => void };
const montes: Props[] = [];

jest.mock('@react-native-community/datetimepicker', () => {
  const Picker = (props: Props) => {
    // Every render adds an entry, so a re-render after a state change leaves the newest props
    // last.
    montes.push(props);
    return null;
  };
  return { __esModule: true, default: Picker };
});

const dernier = () => montes[montes.length - 1]!;
/**
 * Months count from zero: 1 is February, so this is 15 February 2025 at noon.
 */
const DEPART = new Date(2025, 1, 15, 12, 0, 0);
const AUJOURDHUI = new Date(2025, 2, 3, 9, 0, 0);

beforeEach(() => {
  // Empties the array in place, since the fake keeps pushing to this same one.
  montes.length = 0;
});

describe('Android: the system dialog', () => {
  // The components read Platform.OS while rendering, so it must be set before render.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('opens the calendar at the value with today as the last day, and reports OK and Cancel', () => {
    const onChange = jest.fn();
    render(<SelecteurDate valeur={DEPART} max={AUJOURDHUI} onChange={onChange} />);
    expect(dernier()).toMatchObject({ value: DEPART, mode: 'date', maximumDate: AUJOURDHUI });

    const choisi = new Date(2025, 1, 20, 12, 0, 0);
    dernier().onChange({ type: 'set' }, choisi);
    // No date comes with a dismissal, and rapport turns anything but a 'set' with a date into
    // 'annule'.
    dernier().onChange({ type: 'dismissed' });
    expect(onChange.mock.calls).toEqual([
      [{ type: 'confirme', valeur: choisi }],
      [{ type: 'annule' }],
    ]);
  });

  it('asks for a 24-hour clock', () => {
    render(<SelecteurHeure valeur={DEPART} onChange={jest.fn()} />);
    expect(dernier()).toMatchObject({ mode: 'time', is24Hour: true });
  });
});

describe('iOS: the picker in a sheet with its own buttons', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it('reports nothing while the picker turns, then the last value on "Valider"', () => {
    const onChange = jest.fn();
    render(<SelecteurDate valeur={DEPART} max={AUJOURDHUI} onChange={onChange} />);
    expect(dernier()).toMatchObject({
      locale: 'fr-FR',
      display: 'inline',
      maximumDate: AUJOURDHUI,
    });

    const choisi = new Date(2025, 1, 21, 12, 0, 0);
    // act flushes the draft's state update, so the "Valider" button is re-rendered with the new
    // date; without it the press could still report the starting value.
    act(() => dernier().onChange({ type: 'set' }, choisi));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    expect(onChange).toHaveBeenCalledWith({ type: 'confirme', valeur: choisi });
  });

  it('reports a dismissal on "Annuler"', () => {
    const onChange = jest.fn();
    render(<SelecteurHeure valeur={DEPART} onChange={onChange} />);
    expect(dernier()).toMatchObject({ mode: 'time', locale: 'fr-FR' });
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(onChange).toHaveBeenCalledWith({ type: 'annule' });
  });
});
