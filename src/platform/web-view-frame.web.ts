// The web preview's packaged-page view: same-origin frames whose every navigation (link clicks,
// form submissions, script location changes, window.open) is stopped, put to the screen's
// decision, and carried out by this class. Each document gets a frame element of its own, and
// in-page anchors scroll without navigating: a frame whose document never changes keeps the
// browser's session history free of it, so the browser's back button only ever moves the app's
// own entries. The frame's history is kept here, as a native view keeps its own.
import type { PackagedWebViewProps, WebViewController } from './web-view';
import { frameTarget, isSameDocument, isScriptLink, requestAddress } from './web-view-address';
import { PageHistory } from './web-view-history';

type FrameCallbacks = Pick<
  PackagedWebViewProps,
  'onCreated' | 'onLoadError' | 'onNavigationRequest' | 'title'
>;

interface LoadFailure {
  readonly code: number;
  readonly message: string;
}

// The codes Chromium's web view reports for the same failures.
const UNSUPPORTED_SCHEME: LoadFailure = { code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' };

// The Navigation API (Chromium) is the one place that sees script-initiated navigations before
// they happen. Declared here as the DOM typings do not carry it yet.
interface NavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
}
type FrameWindow = Window & typeof globalThis & { readonly navigation?: EventTarget };

const FRAME_STYLE = 'position:absolute;top:0;left:0;width:100%;height:100%;border:0;display:block;';

async function checkLoad(url: string): Promise<LoadFailure | null> {
  try {
    // A missing page is a 404 of the preview server; asking first keeps it out of the frame.
    const response = await fetch(url, { method: 'HEAD', cache: 'no-store' });
    if (response.ok) return null;
    return { code: response.status, message: response.statusText || `HTTP ${response.status}` };
  } catch (error) {
    return { code: -2, message: error instanceof Error ? error.message : String(error) };
  }
}

function responseStatus(frameWindow: Window): number {
  const [entry] = frameWindow.performance.getEntriesByType('navigation') as (PerformanceEntry & {
    readonly responseStatus?: number;
  })[];
  return entry?.responseStatus ?? 0;
}

function scrollToFragment(document: Document, url: string): void {
  const fragment = new URL(url).hash.slice(1);
  let id = fragment;
  try {
    id = decodeURIComponent(fragment);
  } catch {
    // A stray "%": the fragment names the element as written.
  }
  const target = document.getElementById(id) ?? document.getElementsByName(id)[0];
  if (target) target.scrollIntoView();
  else if (id === '' || id.toLowerCase() === 'top') document.defaultView?.scrollTo(0, 0);
}

/** A get form's address: its action with the form's fields as the query. */
function withFormQuery(
  action: string,
  base: string,
  form: HTMLFormElement,
  submitter: HTMLElement | null,
): string | null {
  let url: URL;
  try {
    url = new URL(action, base);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const ownWindow = form.ownerDocument.defaultView as FrameWindow | null;
  const data = new (ownWindow?.FormData ?? FormData)(form, submitter);
  const query = new URLSearchParams();
  data.forEach((value, name) => {
    query.append(name, typeof value === 'string' ? value : value.name);
  });
  url.search = query.toString();
  return url.href;
}

const isElement = (target: EventTarget | null): target is Element =>
  typeof (target as Element | null)?.closest === 'function';

function windowOf(frame: HTMLIFrameElement): FrameWindow | null {
  return (frame.contentWindow as FrameWindow | null) ?? null;
}

/** The frame document's address; null for the blank start, 'foreign' for another origin. */
function addressOf(frame: HTMLIFrameElement): string | null | 'foreign' {
  try {
    const href = frame.contentWindow?.location.href;
    return href === undefined || href === 'about:blank' ? null : href;
  } catch {
    return 'foreign';
  }
}

// Counted across every view of the app, since frame names must never repeat.
let framesCreated = 0;

export class PackagedFrame {
  readonly controller: WebViewController;
  private readonly history = new PageHistory();
  private readonly origin: string;
  private container: HTMLElement | null = null;
  /** The frame on screen, and one loading behind it. */
  private shown: HTMLIFrameElement | null = null;
  private loading: HTMLIFrameElement | null = null;
  private readonly passingSubmits = new WeakSet<HTMLFormElement>();
  // Bumped by every load so a slow load check cannot show a page the user has left.
  private loadSeq = 0;

  constructor(
    private callbacks: FrameCallbacks,
    private readonly baseUrl: string = document.baseURI,
  ) {
    this.origin = new URL(baseUrl).origin;
    this.controller = {
      loadAsset: (assetPath) => this.open(new URL(assetPath, this.baseUrl).href),
      currentAddress: async () => this.history.current,
      canGoBy: async (steps) => this.history.canGoBy(steps),
      goBy: async (steps) => this.show(this.history.goBy(steps)),
    };
  }

  /** The screen's latest callbacks. */
  answerWith(callbacks: FrameCallbacks): void {
    this.callbacks = callbacks;
    if (this.shown) this.shown.title = callbacks.title ?? '';
  }

  attach(container: HTMLElement, startAsset: string): void {
    this.container = container;
    this.callbacks.onCreated(this.controller);
    void this.controller.loadAsset(startAsset);
  }

  detach(): void {
    this.loadSeq += 1;
    this.shown?.remove();
    this.loading?.remove();
    this.shown = this.loading = this.container = null;
  }

  private async open(url: string): Promise<void> {
    this.history.push(url);
    await this.show(url);
  }

  private async show(url: string): Promise<void> {
    const seq = ++this.loadSeq;
    const shownDocument = this.shown?.contentDocument;
    const shownAddress = this.shown ? addressOf(this.shown) : null;
    if (shownDocument && shownAddress !== 'foreign' && isSameDocument(shownAddress, url)) {
      this.loading?.remove();
      this.loading = null;
      scrollToFragment(shownDocument, url);
      return;
    }
    const failure = await checkLoad(url);
    if (seq !== this.loadSeq) return;
    if (failure) this.reportFailure(url, failure);
    else this.newFrame((frame) => (frame.src = url));
  }

  /** A frame element for the next document; it replaces the one on screen once it has loaded. */
  private newFrame(start: (frame: HTMLIFrameElement) => void): HTMLIFrameElement | null {
    if (!this.container) return null;
    this.loading?.remove();
    const frame = document.createElement('iframe');
    // A name of its own: the session history never mistakes it for an earlier frame.
    frame.name = `packaged-page-${++framesCreated}`;
    frame.style.cssText = `${FRAME_STYLE}visibility:hidden;`;
    frame.setAttribute('aria-hidden', 'true');
    frame.addEventListener('load', () => this.onFrameLoad(frame));
    start(frame);
    this.container.append(frame);
    this.loading = frame;
    return frame;
  }

  private reveal(frame: HTMLIFrameElement): void {
    this.shown?.remove();
    this.shown = frame;
    this.loading = null;
    frame.style.cssText = FRAME_STYLE;
    frame.removeAttribute('aria-hidden');
    frame.title = this.callbacks.title ?? '';
  }

  private reportFailure(url: string, failure: LoadFailure): void {
    this.callbacks.onLoadError(this.controller, url, failure.code, failure.message);
  }

  private decide(written: string | null, base: string): boolean {
    const url = written === null ? null : requestAddress(written, base, this.origin);
    return this.callbacks.onNavigationRequest(this.controller, { url }) === 'allow';
  }

  /** Carries out an allowed navigation to `written`. */
  private follow(written: string, base: string): void {
    const target = frameTarget(written, base, this.origin);
    if (target !== null) {
      void this.open(target);
      return;
    }
    // Not a page of this origin: the frame cannot show it.
    this.loadSeq += 1;
    this.history.push(written);
    this.reportFailure(written, UNSUPPORTED_SCHEME);
  }

  /** A navigation the page asked for, with the address as the page wrote it. */
  private request(written: string | null, base: string): void {
    if (this.decide(written, base) && written !== null) this.follow(written, base);
  }

  private onFrameLoad(frame: HTMLIFrameElement): void {
    const frameWindow = windowOf(frame);
    const address = addressOf(frame);
    // The blank start of a frame a form is about to post into.
    if (!frameWindow || address === null) return;
    if (frame === this.loading) {
      if (address === 'foreign') {
        // Sent elsewhere by the server: not a page this view shows.
        frame.remove();
        this.loading = null;
        this.reportFailure(this.history.current ?? frame.src, UNSUPPORTED_SCHEME);
        return;
      }
      this.reveal(frame);
    } else if (frame !== this.shown || !this.keepsUnseen(frameWindow, address)) {
      return;
    }
    if (address === 'foreign') return;
    this.watch(frameWindow);
    const status = responseStatus(frameWindow);
    if (status >= 400) this.reportFailure(address, { code: status, message: `HTTP ${status}` });
  }

  // A document the shown frame got past every hook (a refresh, a browser without the Navigation
  // API): decided now that it is here. False when the entry is shown again instead.
  private keepsUnseen(frameWindow: Window, address: string): boolean {
    const current = this.history.current;
    if (current !== null && address.split('#')[0] === current.split('#')[0]) return true;
    if (address !== 'foreign' && this.decide(address, frameWindow.document.baseURI)) {
      this.history.push(address);
      return true;
    }
    if (current !== null) void this.show(current);
    return false;
  }

  private watch(frameWindow: FrameWindow): void {
    frameWindow.addEventListener('click', this.onClick);
    frameWindow.addEventListener('auxclick', this.onClick);
    frameWindow.addEventListener('submit', this.onSubmit);
    frameWindow.navigation?.addEventListener('navigate', (event) =>
      this.onNavigate(event as NavigateEvent, frameWindow),
    );
    frameWindow.open = (url?: string | URL) => {
      this.request(url === undefined ? null : String(url), frameWindow.document.baseURI);
      return null;
    };
  }

  // On the frame's window, after the page's own handlers: a click the page has handled is its own.
  private readonly onClick = (event: Event): void => {
    const click = event as MouseEvent;
    if (click.defaultPrevented || (click.button !== 0 && click.button !== 1)) return;
    if (!isElement(click.target)) return;
    const link = click.target.closest('a[href], area[href]');
    const written = link?.getAttribute('href');
    if (!link || written == null || isScriptLink(written)) return;
    click.preventDefault();
    this.request(written, link.baseURI);
  };

  private readonly onSubmit = (event: Event): void => {
    const submit = event as SubmitEvent;
    const form = submit.target as HTMLFormElement;
    if (submit.defaultPrevented || this.passingSubmits.delete(form)) return;
    const submitter = submit.submitter;
    const method = (
      submitter?.getAttribute('formmethod') ??
      form.getAttribute('method') ??
      'get'
    ).toLowerCase();
    if (method === 'dialog') return;
    submit.preventDefault();
    const base = form.baseURI;
    let address = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
    if (method !== 'post') address = withFormQuery(address, base, form, submitter) ?? address;
    if (!this.decide(address, base)) return;
    const target = frameTarget(address, base, this.origin);
    if (method !== 'post' || target === null) {
      this.follow(address, base);
      return;
    }
    // A post cannot be replayed by address: the form posts into the next frame itself.
    const next = this.newFrame(() => undefined);
    if (!next) return;
    this.loadSeq += 1;
    this.history.push(target);
    form.target = next.name;
    this.passingSubmits.add(form);
    // Not from inside this submit event: the form ignores a submission while it is firing one.
    setTimeout(() => form.requestSubmit(submitter), 0);
  };

  private onNavigate(navigate: NavigateEvent, frameWindow: Window): void {
    if (!navigate.cancelable) return;
    // Reloads and history moves of the page stay its own.
    if (navigate.navigationType === 'reload' || navigate.navigationType === 'traverse') return;
    navigate.preventDefault();
    this.request(navigate.destination.url, frameWindow.document.baseURI);
  }
}
