// Typed hooks for components, kept apart from the store so nothing imports in a circle.
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch } from './makeStore';
import type { RootState } from './rootReducer';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
