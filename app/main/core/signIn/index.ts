export { handleDeepLinkUrl, isHandlingDeepLink, SESSION_EXPIRED_MESSAGE } from './deepLink';
export { LOGIN_PARTITION } from './loginSession';
export {
  closeAuthWindow,
  getAuthWindow,
  LOGIN_WINDOW_SIZE,
  LOGIN_WINDOW_TITLE,
} from './loginWindow';
export {
  handleAuthWindowNavigation,
  handleAuthWindowOpen,
  handleAuthWindowRedirect,
} from './navigation';
export { isSignInPending } from './pendingSignIn';
export { isAppSchemeUrl, readDeepLink } from './signInLink';
export { LOGIN_ALREADY_OPEN, LOGIN_CLOSED, triggerLogin } from './triggerLogin';
