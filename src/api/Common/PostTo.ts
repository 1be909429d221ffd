// A POST of a JSON body to the backend's API with the session's token.
export { postTo as PostTo } from './client';
