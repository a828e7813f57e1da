/*
 * Checks the browser tool button with synthetic pointer and press events: a touch acts on release,
 * the click after it is swallowed once, and a disabled button stays silent. The helpers look the
 * button up by test ID, so a test has to render it first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import ToolPressable from './ToolPressable.web';

/**
 * Down and up share one pointer id, as the button ignores a release from another pointer.
 */
const touch = (type: 'pointerDown' | 'pointerUp', x = 5) =>
  fireEvent(screen.getByTestId('tool'), type, { nativeEvent: { pointerType: 'touch', pointerId: 1, clientX: x, clientY: 5 } });
const mouseDown = () =>
  fireEvent(screen.getByTestId('tool'), 'pointerDown', { nativeEvent: { pointerType: 'mouse', pointerId: 2, clientX: 5, clientY: 5 } });
const press = (type: string) => fireEvent.press(screen.getByTestId('tool'), { nativeEvent: { type } });

describe('a tool button in a browser', () => {
  let onPress: jest.Mock;
  beforeEach(() => {
    onPress = jest.fn();
    render(<ToolPressable testID="tool" lit={false} onPress={onPress} />);
  });

  it('acts when a finger lifts, and the click that follows is not a second press', () => {
    touch('pointerDown');
    touch('pointerUp');
    expect(onPress).toHaveBeenCalledTimes(1);
    press('click');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does not count a finger that travelled as a tap', () => {
    // Travel is 40 - 5 = 35, past the slop of 10.
    touch('pointerDown', 5);
    touch('pointerUp', 40);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('after a tap whose click the browser dropped, the next mouse click and key press act', () => {
    touch('pointerDown');
    touch('pointerUp');
    // A key press skips the echo check and leaves its memory set; the mouse's pointer-down then
    // clears it, so the click counts.
    press('keydown');
    expect(onPress).toHaveBeenCalledTimes(2);
    mouseDown();
    press('click');
    expect(onPress).toHaveBeenCalledTimes(3);
  });
});

describe('a button that is off', () => {
  it('answers neither a finger nor a click', () => {
    const onPress = jest.fn();
    render(<ToolPressable testID="tool" disabled onPress={onPress} />);
    touch('pointerDown');
    touch('pointerUp');
    press('click');
    press('keydown');
    expect(onPress).not.toHaveBeenCalled();
  });
});
