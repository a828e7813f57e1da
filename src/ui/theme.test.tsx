/*
 * Measures the palettes' contrast ratios, then drives a mounted component through changes of the
 * phone's accessibility settings. Each entry of the colour table holds functions of a palette, so
 * a pair names roles and the shades are looked up when its test runs. The second half stands in
 * for the phone: it captures the listeners that the contrast setting registers and calls them by
 * hand. That setting keeps its state at module level and registers once, on the first
 * subscription, so the mocks have to be in place before anything renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { SigninHand } from '@/assets/images/accountPictures';
import { color, highContrastColor, useColor, type Palette } from './theme';

/** WCAG's contrast ratio of two sRGB colours written as #rrggbb or a few names. */
function contrast(a: string, b: string): number {
  const named: Record<string, string> = { white: '#ffffff', green: '#008000', red: '#ff0000' };
  const luminance = (value: string) => {
    const hex = (named[value] ?? value).replace('#', '');
    // Channels are scaled to 0–1 and made linear before weighting. Only six-digit hex and the
    // names above can be read: an `rgba()` value gives NaN, which fails every comparison.
    const [r, g, bl] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Lighter first, so the order of the arguments does not matter and the ratio is at least 1;
  // white on black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

// Every text colour of the app on the background it is drawn on; 4.5:1 is AA for body text.
const textPairs: [string, (p: Palette) => string, (p: Palette) => string][] = [
  ['secondary text on white', (p) => p.light, () => 'white'],
  ['secondary text on a grey field', (p) => p.light, () => '#efefef'],
  ['body text on white', (p) => p.darkGrey, () => 'white'],
  ['a field\'s error line', (p) => p.error, () => 'white'],
  ['headings on white', (p) => p.primary, () => 'white'],
  ['tab labels', (p) => p.tabInactive, () => 'white'],
  ['highlighted words', (p) => p.highlight, () => 'white'],
  ['muted text on the blue slide', (p) => p.onPrimaryMuted, (p) => p.primary],
  ['blue contest card', () => 'white', (p) => p.cardBlue],
  ['lilac contest card', () => 'white', (p) => p.cardLilac],
  ['coral contest card', () => 'white', (p) => p.cardCoral],
  ['label tag and badge', () => 'white', (p) => p.labelTag],
  ['profile card, far end', () => 'white', (p) => p.cardGradientEnd],
  ['avatar gradient, middle', () => 'white', (p) => p.violet],
  ['avatar gradient, far end', () => 'white', (p) => p.pink],
  ['keep button', () => 'white', (p) => p.safe],
  ['go-ahead button', () => 'white', (p) => p.danger],
];

describe('the palettes', () => {
  it.each(textPairs)('high contrast: %s meets AA', (_what, text, background) => {
    expect(contrast(text(highContrastColor), background(highContrastColor))).toBeGreaterThanOrEqual(4.5);
  });

  it('the operator palette is the default, unchanged where it already meets AA', () => {
    expect(color).toMatchObject({ primary: '#2a4eca', primaryLight: '#94adfd', light: '#757a8d', darkGrey: '#474e56' });
    // `#757a8d` on white comes to about 4.26, just under the limit.
    expect(contrast(color.light, 'white')).toBeLessThan(4.5); // why the high-contrast shades exist
    expect(highContrastColor.primary).toBe(color.primary);
    // outlines stand out from white in the high-contrast mode
    expect(contrast(highContrastColor.primaryLight, 'white')).toBeGreaterThanOrEqual(3);
  });
});

describe('the palette in force on a phone', () => {
  function Probe() {
    return <Text testID="probe">{useColor().light}</Text>;
  }

  it('follows the bold-text and high-contrast settings, also when they change while the app runs', async () => {
    // Keyed by event name, so that the test can fire one setting's change by itself.
    const handlers: Record<string, (on: boolean) => void> = {};
    jest.mocked(AccessibilityInfo.addEventListener).mockImplementation(((event: string, handler: (on: boolean) => void) => {
      handlers[event] = handler;
      return { remove: jest.fn() };
    }) as never);
    // This answer arrives after the first drawing, so the first check below has to wait with
    // `findByText`.
    jest.mocked(AccessibilityInfo.isBoldTextEnabled).mockResolvedValue(true);

    render(
      <>
        <Probe />
        <SigninHand />
      </>,
    );
    // Looked up anew on each call, so it gives the source after the latest re-render.
    const picture = () => screen.getByLabelText('Waving hand').props.source;
    expect(await screen.findByText(highContrastColor.light)).toBeTruthy();
    // the account pictures come in both palettes' shades
    expect(picture()).toBe(require('@/assets/images/signinHandContrast.png'));
    // Bold text was the one setting on, so the operator's palette returns; `act` applies the
    // re-render before the next line reads it.
    act(() => handlers.boldTextChanged!(false));
    expect(screen.getByTestId('probe')).toHaveTextContent(color.light);
    expect(picture()).toBe(require('@/assets/images/signinHand.png'));
    act(() => handlers.highTextContrastChanged!(true));
    expect(screen.getByTestId('probe')).toHaveTextContent(highContrastColor.light);
    act(() => handlers.highTextContrastChanged!(false));
    expect(screen.getByTestId('probe')).toHaveTextContent(color.light);
  });
});
