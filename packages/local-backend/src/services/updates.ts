/*
 * Publishes app updates from two folders, each with a description of its release and a download
 * route. Both check the token first; the download then sends the client on to the object store
 * instead of passing the file through.
 */
import { failure, type Route } from '../state';
import type { FeedFolder } from '../updates';

const DOWNLOAD = '/call-assist-service/wexel/download';
/**
 * The routes are built once per folder, so a folder added here gets both, under the same two keys.
 */
const FOLDERS: FeedFolder[] = ['latest', 'latest/windows'];

// The feed asks for the bearer token like every API route; a download answers with a
// presigned address of the object store, which carries its own authorization.
export const updateRoutes: Route[] = [
  ...FOLDERS.map(
    (folder): Route => ({
      key: 'updates.description',
      method: 'GET',
      path: `${DOWNLOAD}/${folder}/latest.json`,
      handle({ request, state }) {
        if (!state.tokens.isValid(request.bearer)) return failure(401, 'Unauthorized');
        const description = state.updates.description(folder);
        if (!description) return failure(404, 'No release in this folder');
        // Fields are picked by name, so anything else the description holds stays out of the
        // reply.
        const { version, file, sha512, size } = description;
        return { status: 200, body: { version, file, sha512, size } };
      },
    }),
  ),
  ...FOLDERS.map(
    (folder): Route => ({
      key: 'updates.download',
      method: 'GET',
      path: `${DOWNLOAD}/${folder}`,
      withId: true,
      handle({ request, state }) {
        if (!state.tokens.isValid(request.bearer)) return failure(401, 'Unauthorized');
        const file = decodeURIComponent(request.path.slice(request.path.lastIndexOf('/') + 1));
        const location = state.updates.presignedUrl(folder, file, state.objectStoreOrigin());
        if (!location) return failure(404, 'No such file');
        // A 302 makes the client fetch the file from the signed address in Location; the body
        // stays empty.
        return {
          status: 302,
          body: '',
          contentType: 'text/plain',
          headers: { Location: location },
        };
      },
    }),
  ),
];
