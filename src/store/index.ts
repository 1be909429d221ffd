// The page's one store. Code outside components (hub, demo, capture, loaders) uses it directly.
import { makeStore } from './makeStore';

export { useAppDispatch, useAppSelector } from './hooks';
export { type AppDispatch, type AppStore, makeStore } from './makeStore';
export { RootReducer, type RootState } from './rootReducer';

export const store = makeStore();
