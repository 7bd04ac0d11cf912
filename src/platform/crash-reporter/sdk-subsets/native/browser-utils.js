// What the crash reporter's modules take from @sentry/browser-utils, each from its own file, so the
// bundle holds those files alone (the package index reaches every integration the SDK has).
export {
  clearCachedImplementation,
  getNativeImplementation,
} from '@sentry/browser-utils/build/esm/getNativeImplementation.js';
export { htmlTreeAsString } from '@sentry/browser-utils/build/esm/htmlTreeAsString.js';
export { addClickKeypressInstrumentationHandler } from '@sentry/browser-utils/build/esm/instrument/dom.js';
export { addHistoryInstrumentationHandler } from '@sentry/browser-utils/build/esm/instrument/history.js';
export {
  SENTRY_XHR_DATA_KEY,
  addXhrInstrumentationHandler,
} from '@sentry/browser-utils/build/esm/instrument/xhr.js';
