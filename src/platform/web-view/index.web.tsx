// The packaged-page view of the web preview (Metro takes index.tsx on the phone).
export { PackagedWebView } from './preview/packaged-web-view';
