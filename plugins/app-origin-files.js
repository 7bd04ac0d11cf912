// What the app's origin never serves, whichever server answers for it (the preview's app server
// for an export, Expo's development server under `npm start`): the packaged files and every page
// but the app's own. They are the page server's alone, so no page ever runs at the app's origin.
const path = require('node:path');

/** The packaged files' folder, and the kinds of file a browser runs script in as a document. */
const PACKAGED_DIR = '/downloaded_assets';
const DOCUMENT = /\.(?:html?|xhtml|shtml|xht|svgz?|xml|xsl)$/;
/** The app's own documents. */
const APP_DOCUMENTS = new Set(['/', '/index.html']);

/**
 * Whether a URL path names a file the app's origin must not serve, however it is spelt:
 * encoded, climbing, in another case (a file system may ignore it). An unreadable path counts.
 */
function namesPackagedFile(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return true;
  }
  if (decoded.includes('\0')) return true;
  const normal = path.posix.normalize(`/${decoded.replace(/\\/g, '/')}`).toLowerCase();
  if (normal === PACKAGED_DIR || normal.startsWith(`${PACKAGED_DIR}/`)) return true;
  return DOCUMENT.test(normal) && !APP_DOCUMENTS.has(normal);
}

/** A Connect middleware in front of `next` that answers such paths 404, with no markup. */
function refusePackagedFiles(middleware) {
  return (req, res, next) => {
    let urlPath;
    try {
      urlPath = new URL(req.url ?? '/', 'http://app.invalid').pathname;
    } catch {
      urlPath = '%';
    }
    if (namesPackagedFile(urlPath)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Packaged files are served by the page server.');
      return;
    }
    middleware(req, res, next);
  };
}

module.exports = { namesPackagedFile, refusePackagedFiles };
