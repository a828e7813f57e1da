/*
 * Combines the auth, contest and notifications reducers into one Redux store and derives the
 * state, dispatch and thunk types from it, so they follow the slices. The app shares one store
 * instance, while makeStore builds separate ones that can start from partial state.
 */
import { combineReducers, configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { authSlice, contestSlice, notificationsSlice } from './slices';

const rootReducer = combineReducers({
  auth: authSlice.reducer,
  contest: contestSlice.reducer,
  notifications: notificationsSlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export type PreloadedState = {
  [K in keyof RootState]?: Partial<RootState[K]>;
};

export function makeStore(preloaded?: PreloadedState) {
  // Given undefined state, each slice reducer returns its own initial state, which supplies
  // whatever the preload omits.
  const initial = rootReducer(undefined, { type: '@@init' });
  // The merge is one level deep: preloading { contest: { isLoading: true } } keeps the other
  // contest fields, but a nested object given there replaces the default whole.
  const state = preloaded
    ? {
        auth: { ...initial.auth, ...preloaded.auth },
        contest: { ...initial.contest, ...preloaded.contest },
        notifications: { ...initial.notifications, ...preloaded.notifications },
      }
    : undefined;
  return configureStore({
    reducer: rootReducer,
    preloadedState: state,
    // Action results (the error result) are class instances; they never enter the state.
    middleware: (getDefault) => getDefault({ serializableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R> = ThunkAction<R, RootState, unknown, UnknownAction>;

/** The single application store. */
export const store = makeStore();

/** Dispatch without a screen, for code that runs outside components. */
export const dispatch: AppDispatch = store.dispatch;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
