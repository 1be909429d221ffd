import './setup';

export type {
  ButtonConfig,
  ButtonProps,
  ButtonSize,
  ButtonTheme,
  ButtonType,
  ButtonWidth,
} from './components/Button/Button';
export { BUTTON_SIZES, BUTTON_TYPES, Button, buttonColorClass } from './components/Button/Button';
export type { CollapsibleBoxProps } from './components/CollapsibleBox/CollapsibleBox';
export { CollapsibleBox } from './components/CollapsibleBox/CollapsibleBox';
export type { DiffHtmlProps } from './components/DiffHtml/DiffHtml';
export { DiffHtml } from './components/DiffHtml/DiffHtml';
export type { EllipsisParagraphProps } from './components/EllipsisParagraph/EllipsisParagraph';
export { EllipsisParagraph } from './components/EllipsisParagraph/EllipsisParagraph';
export type { ErrorBoundaryProps } from './components/ErrorBoundary/ErrorBoundary';
export { ErrorBoundary } from './components/ErrorBoundary/ErrorBoundary';
export type {
  ErrorBoundaryBaseProps,
  ErrorBoundaryIdentity,
} from './components/ErrorBoundary/ErrorBoundaryBase';
export { ErrorBoundaryBase } from './components/ErrorBoundary/ErrorBoundaryBase';
export { Iff } from './components/Iff/Iff';
export type {
  PageTransitionProps,
  TransitionAnimation,
  TransitionDirection,
  TransitionType,
} from './components/PageTransition/PageTransition';
export { PageTransition, transitionAnimation } from './components/PageTransition/PageTransition';
export { showToastError, showToastSuccess } from './components/ToastMessage/showToast';
export type { ToastOptions } from './components/ToastMessage/ToastMessage2';
export { ToastMessage2 } from './components/ToastMessage/ToastMessage2';
export type {
  ToastKind,
  ToastMessageContentProps,
} from './components/ToastMessage/ToastMessageContent';
export { ToastMessageContent } from './components/ToastMessage/ToastMessageContent';
export type { ColorScale, ColorShade, OtherColors } from './constants/Constants';
export {
  BORDER_RADIUS,
  Constants,
  FONT_FAMILY,
  GREY_COLORS,
  IMAGE_SIZES,
  OTHER_COLORS,
  PRIMARY_COLORS,
} from './constants/Constants';
export type { IconComponent, IconName, IconProps, NotificationBadgeProps } from './icons/Icons';
export { Icons } from './icons/Icons';
export type { BuildSettings } from './settings/buildSettings';
export { buildSettings } from './settings/buildSettings';
export type { FaultLevel, FaultReport } from './tracking/errorTracker';
export { isErrorTrackingStarted, trackError, trackFault } from './tracking/errorTracker';
export { cleanHtmlLists } from './utils/cleanHtmlLists';
export type { Instant } from './utils/DateFn';
export { DateFn } from './utils/DateFn';
export { escapeHtml } from './utils/escapeHtml';
export type { MarkdownMode } from './utils/markdown/convertMarkdownToHtml';
export {
  convertMarkdownToHtml,
  markdownRenderer,
  plainTextRenderer,
} from './utils/markdown/convertMarkdownToHtml';
export { NumberFn } from './utils/NumberFn';
export type { UrlUse } from './utils/safeUrl';
export { safeUrl } from './utils/safeUrl';
export type { SanitizeOptions } from './utils/sanitizeHtml';
export { sanitizeHtml } from './utils/sanitizeHtml';
export { getLocalItem, removeLocalItem, setLocalItem } from './utils/storage';
