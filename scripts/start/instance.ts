// For `npm start`: prints whether a live instance of the app holds the single-instance lock of
// the user-data folder a launch would use, as one JSON line.
import { app } from '../../packages/desktop-shell/src/index';
import { liveInstance } from '../../packages/desktop-shell/src/runtime/singleInstance';
import { userDataPathFor } from '../../packages/desktop-shell/src/runtime/userData';

const userData = userDataPathFor(app.getName());
console.log(JSON.stringify({ userData, pid: liveInstance(userData) }));
