// What the view fetches when it first shows a page, as one chunk: the frame, and where the page
// server is. Apart, the modules both use would be loaded with the app.
export { PackagedFrame } from './packaged-frame';
export { pageOrigin } from './page-origin';
