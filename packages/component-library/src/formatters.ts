// Date and number texts without the components: pages that only format (the notification page,
// small windows) import this entry so none of the widget kit or its styles is loaded.
export type { Instant } from './utils/DateFn';
export { DateFn } from './utils/DateFn';
export { NumberFn } from './utils/NumberFn';
