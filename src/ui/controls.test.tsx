/*
 * Drives the text field, the code entry and the country picker through rendered edits, key presses
 * and taps, and checks what they show and what they hand to their callbacks. Each control is
 * rendered on its own; the picker gets a small stateful parent because its chosen value comes in
 * as a prop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import CodeEntry from './CodeEntry';
import { COUNTRY_OPTIONS, type CountryOption } from './countryOptions';
import CountryPicker from './CountryPicker';
import { flagged, noFieldError } from './fieldError';
import TextField from './TextField';

describe('text field', () => {
  it('shows the error line only while flagged', () => {
    const { rerender } = render(
      <PaperProvider>
        <TextField placeholder="Email" value="" onChangeText={() => undefined} fieldError={noFieldError} />
      </PaperProvider>,
    );
    expect(screen.queryByText('Please enter a valid email.')).toBeNull();
    // Rerendering the same tree keeps the field mounted, so the message has to follow the changed
    // prop rather than the value at mount.
    rerender(
      <PaperProvider>
        <TextField placeholder="Email" value="" onChangeText={() => undefined} fieldError={flagged('Please enter a valid email.')} />
      </PaperProvider>,
    );
    expect(screen.getByText('Please enter a valid email.')).toBeTruthy();
  });
});

describe('code entry', () => {
  // Labels count from 1 while `nextCells` counts from 0, so array positions need the + 1 below.
  const cell = (n: number) => screen.getByLabelText(`Code character ${n}`);

  it('hands on the code only after edits that leave all five cells filled', () => {
    const onCodeFilled = jest.fn();
    render(<CodeEntry onCodeFilled={onCodeFilled} />);
    ['4', '8', '2', '1'].forEach((ch, i) => fireEvent.changeText(cell(i + 1), ch));
    expect(onCodeFilled).not.toHaveBeenCalled();
    fireEvent.changeText(cell(5), '3');
    expect(onCodeFilled).toHaveBeenLastCalledWith('48213');
    // Emptying cell 2 leaves a gap, so the call count stays at one; filling it with '0' then
    // reports the changed code, 40213.
    fireEvent.changeText(cell(2), '');
    expect(onCodeFilled).toHaveBeenCalledTimes(1);
    fireEvent.changeText(cell(2), '0');
    expect(onCodeFilled).toHaveBeenLastCalledWith('40213');
  });

  it('steps back and clears the previous cell on delete in an empty cell', () => {
    const onCodeFilled = jest.fn();
    render(<CodeEntry onCodeFilled={onCodeFilled} />);
    // Two characters in cell 1 spread as a run: '1' and '2' fill the first two cells and cell 3
    // stays empty.
    fireEvent.changeText(cell(1), '12');
    // Deleting in an empty input changes no text, so the step back can only be triggered by the
    // key event.
    fireEvent(cell(3), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect([1, 2, 3].map((n) => cell(n).props.value)).toEqual(['1', '', '']);
  });

  it('focuses the first cell when it appears', () => {
    render(<CodeEntry onCodeFilled={() => undefined} />);
    expect(cell(1).props.autoFocus).toBe(true);
    expect([2, 3, 4, 5].some((n) => cell(n).props.autoFocus)).toBe(false);
  });
});

describe('country picker', () => {
  // Stands in for a parent screen: it reports the choice to the test, then stores it, so that the
  // picker is drawn again with the new country.
  function Harness({ onChoose }: { onChoose: (o: CountryOption) => void }) {
    const [country, setCountry] = useState<CountryOption | null>(null);
    return (
      <PaperProvider>
        <CountryPicker
          options={COUNTRY_OPTIONS}
          country={country}
          setCountry={(o) => {
            onChoose(o);
            setCountry(o);
          }}
        />
      </PaperProvider>
    );
  }

  it('offers the 41 codes in order, numbered from 0', () => {
    // The order is pinned because each `value` is the code's position: a code inserted in the
    // middle would renumber all those after it.
    expect(COUNTRY_OPTIONS.map((o) => o.country).join(' ')).toBe(
      'AU AT BE BR BG CA HR CY CZ DK EE FI FR DE GR HK HU IE IT JP LV LT LU MT MX NL NZ NO PL PT RO SG SK SI ES SE CH TH GB US IND',
    );
    expect(COUNTRY_OPTIONS.map((o) => o.value)).toEqual([...Array(41).keys()]);
  });

  it('opens on the button, lists every option, and a row chooses and closes', () => {
    const onChoose = jest.fn();
    render(<Harness onChoose={onChoose} />);
    // The Modal element stays in the tree while closed, so its `visible` prop is what tells open
    // from closed.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    fireEvent.press(screen.getByText('Select a country'));
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ visible: true, transparent: true, animationType: 'slide' });
    expect(screen.getByTestId('country-backdrop')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.5)' });
    // `getByText` throws on more than one match; with no country chosen the button shows its
    // prompt, so each code is found once, in its row.
    for (const option of COUNTRY_OPTIONS) expect(screen.getByText(option.country)).toBeTruthy();
    // IND is the last of the 41 codes, hence the value 40 below.
    fireEvent.press(screen.getByText('IND'));
    expect(onChoose).toHaveBeenCalledWith({ value: 40, country: 'IND' });
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    // A closed Modal draws no rows, so this IND is the button's own text, now showing the choice.
    expect(screen.getByText('IND')).toBeTruthy();
  });

  it('closes on the back action without a change', () => {
    const onChoose = jest.fn();
    render(<Harness onChoose={onChoose} />);
    fireEvent.press(screen.getByText('Select a country'));
    // React Native calls `onRequestClose` for Android's back button. Calling the prop directly
    // bypasses `fireEvent`, which wraps itself in `act`, so the wrapping is done here.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(onChoose).not.toHaveBeenCalled();
    expect(screen.getByText('Select a country')).toBeTruthy();
  });
});
