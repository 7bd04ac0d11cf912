// The web preview's packaged pages run in a sandboxed frame of an origin of their own, out of
// the app's reach and the app out of theirs. This bridge is the one script the view adds to each
// page: it asks the view about every navigation the page starts and reports the reading
// position; the view answers with scroll requests. A page script can silence or imitate it, but
// can ask for nothing a link of its own could not.
import type { ScrollPosition } from './history';

/** What a page says to the view. */
export type PageMessage =
  | {
      readonly kind: 'navigate';
      /** The address as the page wrote it; null for a window opened without one. */
      readonly address: string | null;
      readonly scroll: ScrollPosition;
    }
  | { readonly kind: 'scroll'; readonly scroll: ScrollPosition };

/** What the view says to a page. */
export type ViewMessage =
  | { readonly kind: 'fragment'; readonly fragment: string }
  | { readonly kind: 'scroll'; readonly scroll: ScrollPosition };

export interface BridgeSettings {
  /** Where the page's messages go: the view's host frame, of the app's origin. */
  readonly viewOrigin: string;
  /** The position to return to once the page has loaded, or null to open at its fragment. */
  readonly restore: ScrollPosition | null;
  /** The fragment of the page's address, without its "#"; null when it has none. */
  readonly fragment: string | null;
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function readScroll(value: unknown): ScrollPosition | null {
  const scroll = value as { x?: unknown; y?: unknown } | null;
  return scroll && isNumber(scroll.x) && isNumber(scroll.y) ? { x: scroll.x, y: scroll.y } : null;
}

/** A page's message, or null for anything else that arrives. */
export function readPageMessage(data: unknown): PageMessage | null {
  const message = data as { kind?: unknown; address?: unknown; scroll?: unknown } | null;
  if (typeof message !== 'object' || message === null) return null;
  const scroll = readScroll(message.scroll);
  if (!scroll) return null;
  if (message.kind === 'scroll') return { kind: 'scroll', scroll };
  if (message.kind !== 'navigate') return null;
  if (message.address !== null && typeof message.address !== 'string') return null;
  return { kind: 'navigate', address: message.address, scroll };
}

// Runs inside the page, from its source text: it must use nothing from around it, and keeps to
// syntax the bundler leaves without helpers.
function pageBridge(settings: BridgeSettings): void {
  const view = window.parent;
  const position = function (): ScrollPosition {
    return { x: window.scrollX, y: window.scrollY };
  };
  const send = function (message: PageMessage): void {
    view.postMessage(message, settings.viewOrigin);
  };
  const ask = function (address: string | null): void {
    send({ kind: 'navigate', address: address, scroll: position() });
  };

  const showFragment = function (fragment: string): void {
    let id = fragment;
    try {
      id = decodeURIComponent(fragment);
    } catch {
      // A stray "%": the fragment names the element as written.
    }
    const target = document.getElementById(id) || document.getElementsByName(id)[0];
    if (target) target.scrollIntoView();
    else if (id === '' || id.toLowerCase() === 'top') window.scrollTo(0, 0);
  };

  // A get form's address: its action with the form's fields as the query.
  const formAddress = function (form: HTMLFormElement, submitter: HTMLElement | null): string {
    const written =
      (submitter && submitter.getAttribute('formaction')) || form.getAttribute('action') || '';
    const method = (
      (submitter && submitter.getAttribute('formmethod')) ||
      form.getAttribute('method') ||
      'get'
    ).toLowerCase();
    let url: URL;
    try {
      url = new URL(written, document.baseURI);
    } catch {
      return written;
    }
    if (method === 'post' || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
      return written;
    }
    const query = new URLSearchParams();
    new FormData(form, submitter).forEach(function (value, name) {
      query.append(name, typeof value === 'string' ? value : value.name);
    });
    url.search = query.toString();
    return url.href;
  };

  // On the window, after the page's own handlers: a click the page has handled is its own.
  const onClick = function (event: MouseEvent): void {
    if (event.defaultPrevented || (event.button !== 0 && event.button !== 1)) return;
    const target = event.target as Element | null;
    const link = target && target.closest ? target.closest('a[href], area[href]') : null;
    const written = link ? link.getAttribute('href') : null;
    if (written === null || /^\s*javascript:/i.test(written)) return;
    event.preventDefault();
    ask(written);
  };
  window.addEventListener('click', onClick);
  window.addEventListener('auxclick', onClick);

  window.addEventListener('submit', function (event: SubmitEvent) {
    const form = event.target as HTMLFormElement;
    const method = (
      (event.submitter && event.submitter.getAttribute('formmethod')) ||
      form.getAttribute('method') ||
      'get'
    ).toLowerCase();
    if (event.defaultPrevented || method === 'dialog') return;
    event.preventDefault();
    ask(formAddress(form, event.submitter));
  });
  // A script's submit() fires no event.
  HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
    ask(formAddress(this, null));
  };
  window.open = function (url?: string | URL) {
    ask(url === undefined ? null : String(url));
    return null;
  };

  window.addEventListener(
    'scroll',
    function () {
      send({ kind: 'scroll', scroll: position() });
    },
    { passive: true },
  );
  window.addEventListener('message', function (event: MessageEvent) {
    // The view posts from the app's window, which holds the host frame.
    if (event.source !== view && event.source !== view.parent) return;
    const message = event.data as ViewMessage;
    if (message.kind === 'fragment') showFragment(message.fragment);
    else if (message.kind === 'scroll') window.scrollTo(message.scroll.x, message.scroll.y);
  });
  // Once the pictures are in, the page has its full height to return to.
  window.addEventListener('load', function () {
    if (settings.restore) window.scrollTo(settings.restore.x, settings.restore.y);
    else if (settings.fragment !== null) showFragment(settings.fragment);
  });
}

export function bridgeScript(settings: BridgeSettings): string {
  // "<" escaped: the text sits inside a script element.
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return `(${pageBridge.toString()})(${json});`;
}

export interface PageDocumentOptions {
  /** The page's own address, against which its links and pictures resolve. */
  readonly address: string;
  readonly bridge: string;
  /** The language of a page that names none. */
  readonly language: string | null;
}

/** The page's source as the frame shows it: its address as the base, the bridge first. */
export function pageDocument(html: string, options: PageDocumentOptions): string {
  const page = new DOMParser().parseFromString(html, 'text/html');
  const base = page.createElement('base');
  base.href = options.address;
  const script = page.createElement('script');
  script.textContent = options.bridge;
  page.head.prepend(base, script);
  if (options.language && !page.documentElement.hasAttribute('lang')) {
    page.documentElement.lang = options.language;
  }
  const doctype = page.doctype ? `<!DOCTYPE ${page.doctype.name}>` : '';
  return doctype + page.documentElement.outerHTML;
}
