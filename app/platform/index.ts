// The one door to what differs between macOS and Windows, chosen once when first loaded.
import { getPlatform } from '@kestrow/desktop-shell';
import { macPlatform } from './mac';
import { type OsPlatform, type SharedPlatform, sharedPlatform } from './shared';
import { windowsPlatform } from './windows';

export type {
  DisplayCaptureRequesterCheck,
  LoginItemSettings,
  MiniWindowPlatformOptions,
  OsPlatform,
  PermissionRequestResult,
  PermissionStatus,
  PlatformWindowOptions,
  SharedPlatform,
  TrayUpdateItem,
  TrayUpdateState,
} from './shared';

export type Platform = SharedPlatform & OsPlatform;

const osPlatform: OsPlatform = getPlatform() === 'darwin' ? macPlatform : windowsPlatform;

/** The OS module's operation wins should a name ever exist in both. */
export const platform: Readonly<Platform> = Object.freeze({ ...sharedPlatform, ...osPlatform });
