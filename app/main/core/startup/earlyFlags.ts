// What must be in place before the configuration loads and long before the shell is ready:
// the platform modules, the engine's start flags and the Windows application id.
import { app } from '@kestrow/desktop-shell';
import { platform } from '../../../platform';
import '../../../platform/miniWindowLayout';
import '../../../platform/nudgeDeliveryState';

/** Must equal the installer's id, so the taskbar groups the windows and credits notifications. */
export const WINDOWS_APP_USER_MODEL_ID = 'com.kestrow.wexel';

platform.applyDevFlags();
app.setAppUserModelId(WINDOWS_APP_USER_MODEL_ID);
