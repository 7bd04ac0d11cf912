// The frame element of a document in the preview's view: how it is made, and how it goes on and
// off screen.
import { SECRET_NAME_PREFIX } from '../page-contract';
import { ERROR_PAGE_ASSET } from '../port';

const FRAME_STYLE = 'position:absolute;top:0;left:0;width:100%;height:100%;border:0;display:block;';
// Not display:none, which drops the page's layout and with it the reading position; and never
// moved in the DOM, which would reload it.
const HIDDEN_STYLE = `${FRAME_STYLE}visibility:hidden;`;
// Same origin is safe only because the page origin is not the app's: it gives the page its
// storage and cookies. No top navigation, ever. The page's own window.open and links ask the
// view; popups are for its embeds' links to their sites ("Watch on the site"), which the
// browser opens only on the reader's tap, as a site of their own.
const PAGE_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-modals allow-popups allow-popups-to-escape-sandbox';
// The error page has no script and no link: it is shown inert, in a process of its own, so it
// shows even when the page it replaces hangs in the page origin's process.
const ERROR_PAGE_SANDBOX = '';
// What embedded players ask for; the phone's web view plays media without a gesture.
const PAGE_PERMISSIONS = 'autoplay; fullscreen; encrypted-media; picture-in-picture';

const isErrorPage = (address: string): boolean =>
  new URL(address).pathname === `/${ERROR_PAGE_ASSET}`;

/** Whether the bridge should speak from `address`: only a page whose scripts run can. */
export const expectsBridge = (address: string): boolean =>
  /\.html?$/i.test(new URL(address).pathname) && !isErrorPage(address);

// The app's document lets its frames show the page origin alone: a navigation that got round the
// bridge ends on the browser's error document, never on another site or the app.
export function limitFramesTo(document: Document, origin: string): void {
  const id = 'packaged-page-frames';
  if (document.getElementById(id)) return;
  const policy = document.createElement('meta');
  policy.id = id;
  policy.httpEquiv = 'Content-Security-Policy';
  policy.content = `frame-src ${origin}`;
  document.head.append(policy);
}

/**
 * A frame for the document at `address`, hidden until it can replace the one on screen; its
 * bridge greets with `secret`.
 */
export function createFrame(owner: Document, address: string, secret: string): HTMLIFrameElement {
  const frame = owner.createElement('iframe');
  frame.setAttribute('sandbox', isErrorPage(address) ? ERROR_PAGE_SANDBOX : PAGE_SANDBOX);
  if (!isErrorPage(address)) frame.name = `${SECRET_NAME_PREFIX}${secret}`;
  frame.setAttribute('allow', PAGE_PERMISSIONS);
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = HIDDEN_STYLE;
  return frame;
}

export function showFrame(frame: HTMLIFrameElement, title: string): void {
  frame.style.cssText = FRAME_STYLE;
  frame.removeAttribute('aria-hidden');
  frame.inert = false;
  frame.title = title;
}

/** Off screen, kept: unseen, unreachable and unnamed to assistive technology. */
export function hideFrame(frame: HTMLIFrameElement): void {
  frame.style.cssText = HIDDEN_STYLE;
  frame.setAttribute('aria-hidden', 'true');
  frame.inert = true;
  frame.removeAttribute('title');
}
