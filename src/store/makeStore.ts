// A page's store; tests make their own from a preloaded state.
import { configureStore } from '@reduxjs/toolkit';
import { RootReducer, type RootState } from './rootReducer';

export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({ reducer: RootReducer, preloadedState });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
