/*
 * Renders the whole labelling screen with a preloaded queue of two pictures and a fake backend,
 * then takes one saved label back and forth with Undo and Redo. What "Next" makes of it is read
 * from the toast, the recorded requests and the state of the buttons. Storage and the fake backend
 * are renewed before the test, and the Toast spy is taken off after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { Routes } from '@/navigation/routes';
import type { Contest } from '@/state/types';
import { drawOnCanvas, labelBox } from '@/test/boxCanvas';
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { renderScreen } from '@/test/render';
import LabelScreen from '.';
import { NO_LABEL } from './visit';

const A = { key: 'https://img/a.png', live: true };
const B = { key: 'https://img/b.png', live: true };
const contest: Contest = {
  _id: 'c1',
  contestName: 'Street cats',
  imageCost: 0.25,
  images: [A, B],
  predict: [{ text: 'cat' }],
  classes: 1,
  totalImages: 2,
};
const ONE = '/backend/contest/getOneImageOfContest';

let backend: FakeBackend;
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('UserData', JSON.stringify({ _id: 'u1', email: 'm@x.io' }));
  backend = fakeBackend().on('POST', ONE, { status: 200, data: [B] });
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
/**
 * A button without an accessibilityState counts as enabled here, because undefined is not true.
 */
const off = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled === true;
const status = () => screen.getByTestId('label-status').props.children;

describe('undo and redo on the labelling screen', () => {
  it('"Next" judges the boxes as they stand; the label-saved count stays; a new picture starts a new history', async () => {
    renderScreen(LabelScreen, {
      route: Routes.Label,
      params: { contest },
      preloadedState: { contest: { images: [A, B], createParticipant: { data: { _id: 'p1' } } } },
    });
    await drawOnCanvas(10, 20, 110, 70);
    await labelBox(1, 'cat');
    expect(status()).toBe('1 completed');

    // the label saved is taken back: the box stands unlabelled, and "Next" refuses it
    await press('Undo');
    expect(status()).toBe('1 completed');
    fireEvent.press(screen.getByText('Next'));
    await waitFor(() => expect(Toast.show).toHaveBeenLastCalledWith(expect.objectContaining({ text1: NO_LABEL })));
    // The refusal has to come before any request. None is recorded up to here, so the single
    // request found below is the one sent after Redo.
    expect(backend.requests).toEqual([]);

    await press('Redo');
    fireEvent.press(screen.getByText('Next'));
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    // The drag from 10, 20 to 110, 70 gives 110 - 10 = 100 and 70 - 20 = 50 as its size; its start
    // is sent as startX 20 and startY 10.
    expect(backend.requests[0]!.body).toMatchObject({
      updatedImage: { key: A.key, bbox: [{ bbox: { startX: 20, startY: 10, dimensionW: 100, dimensionH: 50 }, label: 'cat' }] },
    });
    await waitFor(() => expect(screen.queryByLabelText('Label box 1')).toBeNull());
    expect([off('Undo'), off('Redo')]).toEqual([true, true]);
  });
});
