import lazyload from './shared/lazyload.module.scss';
import scrollbar from './shared/scrollbar.module.scss';
import scrollbarWithPreallocatedWidth from './shared/scrollbarWithPreallocatedWidth.module.scss';

/** Class maps of the shared sheets, for elements that keep their native scrollbar. */
export const SharedStyles = Object.freeze({
  lazyload: Object.freeze({ lazyload: lazyload.lazyload ?? 'lazyload' }),
  scrollbar: Object.freeze({
    scrollbar: scrollbar.scrollbar ?? 'scrollbar',
    enableResizing: scrollbar.enableResizing ?? 'enableResizing',
  }),
  scrollbarWithPreallocatedWidth: Object.freeze({
    scrollbar: scrollbarWithPreallocatedWidth.scrollbar ?? 'scrollbar',
    enableResizing: scrollbarWithPreallocatedWidth.enableResizing ?? 'enableResizing',
  }),
});
