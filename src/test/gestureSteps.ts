/**
 * A recogniser driven one event at a time, as a device sends them, for tests in which gestures
 * overlap or React renders between two moves (`fireGestureHandler` runs a whole gesture at once).
 */
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

type Fields = Record<string, unknown>;
/** gesture-handler's TouchEventType, which its package root does not export */
const TOUCHES_DOWN = 1;
const TOUCHES_MOVE = 2;
const TOUCHES_UP = 3;

export interface Touch {
  id: number;
  x: number;
  y: number;
}

export function stepGesture(testId: string) {
  const handlerTag = getByGestureTestId(testId).handlerTag;
  let state: State = State.UNDETERMINED;
  // callbacks that reach React go through the JS queue
  const emit = (name: string, event: Fields) =>
    act(async () => {
      DeviceEventEmitter.emit(name, { handlerTag, ...event });
    });
  const to = async (next: State, fields: Fields) => {
    const oldState = state;
    state = next;
    await emit('onGestureHandlerStateChange', { ...fields, oldState, state: next });
  };
  const touches = (eventType: number) => (all: Touch[]) =>
    emit('onGestureHandlerEvent', {
      eventType,
      state,
      allTouches: all.map((t) => ({ ...t, absoluteX: t.x, absoluteY: t.y })),
      changedTouches: [],
      numberOfTouches: all.length,
    });
  return {
    begin: (fields: Fields = {}) => to(State.BEGAN, fields),
    activate: (fields: Fields = {}) => to(State.ACTIVE, fields),
    /** a move while the state stays */
    move: (fields: Fields) => emit('onGestureHandlerEvent', { ...fields, state }),
    end: (fields: Fields = {}) => to(State.END, fields),
    cancel: (fields: Fields = {}) => to(State.CANCELLED, fields),
    fail: (fields: Fields = {}) => to(State.FAILED, fields),
    touchesDown: touches(TOUCHES_DOWN),
    touchesMove: touches(TOUCHES_MOVE),
    touchesUp: touches(TOUCHES_UP),
  };
}
