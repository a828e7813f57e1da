/** The box canvas in screen tests: drags delivered through its drawing recogniser, and box labels. */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

/** A drawing drag on the canvas from (x0, y0) to (x1, y1), in canvas points, that ends there. */
export async function drawOnCanvas(x0: number, y0: number, x1: number, y1: number): Promise<void> {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('box-canvas-draw'), [
      { state: State.BEGAN, x: x0, y: y0 },
      { state: State.ACTIVE, x: (x0 + x1) / 2, y: (y0 + y1) / 2 },
      { x: x1, y: y1 },
      { state: State.END, x: x1, y: y1 },
    ]);
  });
}

/** Chooses a label in the label dialog on screen. */
export function chooseInDialog(text: string): void {
  fireEvent.press(within(screen.getByTestId('label-dialog')).getByRole('radio', { name: text }));
}

/**
 * Opens box n's label dialog, chooses the label and saves it. '' chooses nothing: "Save" then
 * stores the choice left from before, none ("Select Label") where the form empties it.
 */
export async function labelBox(n: number, text: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(`Label box ${n}`));
  });
  await act(async () => {
    if (text !== '') chooseInDialog(text);
  });
  await act(async () => {
    fireEvent.press(screen.getByText('Save'));
  });
}
