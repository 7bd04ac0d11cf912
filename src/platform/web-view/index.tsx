// The packaged-page view on the phone (Metro takes index.web.tsx for the preview).
export { PACKAGED_ROOT, PackagedWebView } from './native/packaged-web-view';
