// Status and result records shared by every slice that holds loaded data.

/** Progress of one load; texts so they read well in the store inspector and in tests. */
export type LoadingState = 'unset' | 'loading' | 'loaded' | 'failed';

export const LOADING_STATES: readonly LoadingState[] = ['unset', 'loading', 'loaded', 'failed'];

/** Payload of every result action: data replaces the stored value only when present. */
export interface LoadResult<T> {
  data?: T;
  status: LoadingState;
  error?: string | null;
}
