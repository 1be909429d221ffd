// A GET to the backend's API with the session's token.
export { getFrom as GetFrom } from './client';
