// The one script the page server puts first into every packaged page, as the phone's web view
// injects its own. It runs in the page, bundled on its own by the page server (bridge-source.ts
// names this file), and uses nothing of the app. Every navigation the page starts is cancelled
// here and put to the view, which decides it and shows what follows in a frame of its own: the
// page's frame never navigates, so the browser's session history holds only the app's entries,
// and the history API keeps its entries with the view too.
import {
  HELLO,
  LOAD_FAILURES,
  SECRET_NAME_PREFIX,
  type Hello,
  type LoadFailure,
  type PageMessage,
  type ViewMessage,
} from '../page-contract';

// The Navigation API as far as the bridge uses it.
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
}
interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

(function pageBridge() {
  const script = document.currentScript;
  const failureText = script?.getAttribute('data-failure') ?? null;
  // The page's DOM is as its author wrote it.
  script?.remove();
  // Only the page the view shows talks to it; frames inside the page load as in a browser.
  const view = window.parent;
  if (view === window || view !== window.top) return;
  // The load's secret, which no script of the page ever sees.
  const frameName = window.name;
  if (!frameName.startsWith(SECRET_NAME_PREFIX)) return;
  window.name = '';
  const secret = frameName.slice(SECRET_NAME_PREFIX.length);

  // Everything built in that the bridge uses once the page's scripts run, taken now, before any
  // of them can replace it: a page's getter or method would be handed the channel.
  const apply = Reflect.apply;
  const getter = (prototype: object, name: string) =>
    Object.getOwnPropertyDescriptor(prototype, name)!.get!;
  const eventData = getter(MessageEvent.prototype, 'data');
  const eventSource = getter(MessageEvent.prototype, 'source');
  const eventPorts = getter(MessageEvent.prototype, 'ports');
  const stopImmediately = Event.prototype.stopImmediatePropagation;
  const preventDefault = Event.prototype.preventDefault;
  const setOnMessage = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage')!.set!;
  const post = MessagePort.prototype.postMessage;
  const replaceState = History.prototype.replaceState;
  const now = performance.now.bind(performance);
  const later = window.queueMicrotask.bind(window);
  const nextFrame = window.requestAnimationFrame.bind(window);
  const afterwards = window.setTimeout.bind(window);
  const pageHistory = window.history;
  let port: MessagePort | null = null;
  const queue: PageMessage[] = [];
  let queued = 0;
  // Kept off screen for back: the view does not listen, so the page is not heard.
  let hidden = false;
  const send = (message: PageMessage) => {
    if (hidden) return;
    if (port) apply(post, port, [message]);
    // Whatever else a busy page says first, the view must hear that it is parsed, or failed.
    else if (queued < 32 || message.kind === 'ready' || message.kind === 'failed') {
      queue[queued++] = message;
    }
  };

  // Entries of this document the view keeps, by key, with the states the page gave them.
  const states = new Map<string, unknown>([['', pageHistory.state]]);
  let currentKey = '';
  let pushes = 0;
  // The bridge's own navigations go through.
  let passing = false;
  const quietly = (move: () => void) => {
    passing = true;
    try {
      move();
    } finally {
      passing = false;
    }
  };

  let restore: { x: number; y: number } | null = null;
  let readerScrolled = false;
  const restoreScroll = () => {
    if (restore && !readerScrolled) window.scrollTo(restore.x, restore.y);
  };

  // Once a frame has been drawn: a task after the next frame runs after its layout, however long
  // a large page's first layout takes; till then the view does not take its silence for a hang.
  // A reader's tap says it too: they saw what they tapped, and its handler may hang the page next.
  let drawnSaid = false;
  const sayDrawn = () => {
    if (drawnSaid) return;
    drawnSaid = true;
    send({ kind: 'drawn' });
  };
  const reportDrawn = () => {
    drawnSaid = false;
    nextFrame(() => afterwards(sayDrawn, 0));
  };

  // A reader's tap (or key) stands behind one navigation at most, and only just after it.
  let tappedAt = -Infinity;
  // Whether the reader has tapped on the current entry: an entry left without it is one back
  // passes over, as a browser's does.
  let touchedEntry = false;
  const shown = () => {
    hidden = false;
    // As a browser tells a page coming out of its back-forward cache.
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
  };
  for (const type of ['click', 'keydown', 'pointerup'] as const) {
    window.addEventListener(
      type,
      (event) => {
        if (!event.isTrusted) return;
        tappedAt = now();
        touchedEntry = true;
        // A kept frame is inert and unseen: the reader's tap says it is shown again, though the
        // view's word may still be on its way behind the tap (input runs first).
        if (hidden) shown();
        sayDrawn();
      },
      true,
    );
  }
  const baseOf = getter(Node.prototype, 'baseURI');
  const ask = (address: string | null) => {
    const tapped = now() - tappedAt < 1000;
    tappedAt = -Infinity;
    // Relative addresses resolve against the page's <base href>, as the browser's would.
    const base = apply(baseOf, document, []) as string;
    send({
      kind: 'navigate',
      address,
      tapped,
      ...(base !== window.location.href ? { base } : {}),
    });
  };

  if (failureText !== null) {
    try {
      send({ kind: 'failed', failure: JSON.parse(failureText) as LoadFailure });
    } catch {
      send({ kind: 'failed', failure: LOAD_FAILURES.unreadable });
    }
  }

  const onViewMessage = (event: MessageEvent) => {
    const message = apply(eventData, event, []) as ViewMessage;
    if (message.kind === 'ping') {
      // Only a shown page is asked; it always answers.
      if (port) apply(post, port, [{ kind: 'pong' } satisfies PageMessage]);
    } else if (message.kind === 'hidden') {
      hidden = true;
      window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
    } else if (message.kind === 'shown') {
      if (hidden) shown();
      reportDrawn();
    } else if (message.kind === 'settle') {
      quietly(() => window.location.replace(message.address));
      states.set(message.key, null);
      currentKey = message.key;
      touchedEntry = false;
    } else if (message.kind === 'restore') {
      const oldURL = window.location.href;
      quietly(() =>
        apply(replaceState, pageHistory, [states.get(message.key) ?? null, '', message.address]),
      );
      currentKey = message.key;
      touchedEntry = false;
      window.dispatchEvent(new PopStateEvent('popstate', { state: pageHistory.state }));
      if (oldURL.split('#')[1] !== message.address.split('#')[1]) {
        window.dispatchEvent(
          new HashChangeEvent('hashchange', { oldURL, newURL: message.address }),
        );
      }
      if (message.scroll) window.scrollTo(message.scroll.x, message.scroll.y);
      else scrollToFragment(window.location.hash);
    }
  };

  const scrollToFragment = (hash: string) => {
    let id = hash.slice(1);
    try {
      id = decodeURIComponent(id);
    } catch {
      // A stray "%": the fragment names the element as written.
    }
    const target =
      id === '' ? null : document.getElementById(id) || document.getElementsByName(id)[0];
    if (target) target.scrollIntoView();
    else if (id === '' || id.toLowerCase() === 'top') window.scrollTo(0, 0);
  };

  // The view's answer; captured first, so no page listener sees the channel.
  window.addEventListener(
    'message',
    (event) => {
      if (port || apply(eventSource, event, []) !== view) return;
      const ports = apply(eventPorts, event, []) as readonly MessagePort[];
      const message = apply(eventData, event, []) as ViewMessage | null;
      if (ports.length !== 1 || message?.kind !== 'connect') return;
      apply(stopImmediately, event, []);
      port = ports[0]!;
      apply(setOnMessage, port, [onViewMessage]);
      restore = message.restore;
      restoreScroll();
      for (let i = 0; i < queued; i += 1) apply(post, port, [queue[i]]);
      queued = 0;
    },
    true,
  );
  view.postMessage({ kind: HELLO, secret } satisfies Hello, '*');

  // Links, on the window after the page's own handlers: a click the page has handled is its own.
  // Every target: a link to a new window would be refused by the sandbox unasked.
  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || (event.button !== 0 && event.button !== 1)) return;
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href], area[href]');
    const written = link?.getAttribute('href') ?? null;
    if (written === null || /^\s*javascript:/i.test(written)) return;
    apply(preventDefault, event, []);
    // As written: the app's scheme is case-sensitive, the browser's parser is not.
    ask(written);
  };
  window.addEventListener('click', onClick);
  window.addEventListener('auxclick', onClick);

  // A form for another window, which the sandbox would refuse unasked; others reach `navigate`.
  window.addEventListener('submit', (event: SubmitEvent) => {
    const form = event.target as HTMLFormElement;
    const target = event.submitter?.getAttribute('formtarget') ?? form.getAttribute('target');
    if (event.defaultPrevented || !target || target === '_self') return;
    apply(preventDefault, event, []);
    const method = (
      event.submitter?.getAttribute('formmethod') ??
      form.getAttribute('method') ??
      'get'
    ).toLowerCase();
    const url = new URL(
      event.submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '',
      document.baseURI,
    );
    if (method !== 'post') {
      const query = new URLSearchParams();
      new FormData(form, event.submitter).forEach((value, name) => {
        query.append(name, typeof value === 'string' ? value : value.name);
      });
      url.search = query.toString();
    }
    ask(url.href);
  });

  window.open = (url?: string | URL) => {
    ask(url === undefined || url === '' ? null : String(url));
    return null;
  };

  // Everything else the page starts: script-set location, forms, refreshes, reloads.
  const navigation = (window as unknown as { navigation?: NavigationLike }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    if (passing || event.navigationType === 'traverse' || !event.cancelable) return;
    const { url, sameDocument } = event.destination;
    if (sameDocument && event.navigationType === 'replace') {
      // Committed once the listeners have run.
      later(() => send({ kind: 'replaced', address: window.location.href }));
      return;
    }
    apply(preventDefault, event, []);
    if (event.navigationType === 'reload') send({ kind: 'reload' });
    else ask(url);
  });

  // The history API: entries live with the view, the page's own stays the one it loaded.
  History.prototype.pushState = function (
    state: unknown,
    unused: string,
    url?: string | URL | null,
  ) {
    quietly(() => apply(replaceState, this, [state, unused, url]));
    currentKey = `p${++pushes}`;
    states.set(currentKey, pageHistory.state);
    send({ kind: 'pushed', address: window.location.href, key: currentKey, tapped: touchedEntry });
    touchedEntry = false;
  };
  History.prototype.replaceState = function (
    state: unknown,
    unused: string,
    url?: string | URL | null,
  ) {
    quietly(() => apply(replaceState, this, [state, unused, url]));
    states.set(currentKey, pageHistory.state);
    send({ kind: 'replaced', address: window.location.href });
  };
  History.prototype.go = function (steps?: number) {
    const by = Math.trunc(Number(steps) || 0);
    send(by === 0 ? { kind: 'reload' } : { kind: 'go', steps: by });
  };
  History.prototype.back = () => send({ kind: 'go', steps: -1 });
  History.prototype.forward = () => send({ kind: 'go', steps: 1 });

  // A dialog stops the page's thread: the view must not take the silence for a crash. A hidden
  // page shows none, as if dismissed.
  for (const name of ['alert', 'confirm', 'prompt', 'print'] as const) {
    const original = window[name] as (...args: unknown[]) => unknown;
    const dismissed = name === 'confirm' ? false : name === 'prompt' ? null : undefined;
    (window as unknown as Record<string, unknown>)[name] = function (...args: unknown[]) {
      if (hidden) return dismissed;
      send({ kind: 'dialog', open: true });
      try {
        return apply(original, window, args);
      } finally {
        send({ kind: 'dialog', open: false });
      }
    };
  }

  // The reading position, once a frame at most.
  let scrollPending = false;
  window.addEventListener(
    'scroll',
    () => {
      if (scrollPending) return;
      scrollPending = true;
      nextFrame(() => {
        scrollPending = false;
        send({ kind: 'scroll', scroll: { x: window.scrollX, y: window.scrollY } });
      });
    },
    { passive: true },
  );
  for (const type of ['wheel', 'touchstart', 'keydown'] as const) {
    window.addEventListener(type, () => (readerScrolled = true), { passive: true, once: true });
  }

  const onParsed = () => {
    restoreScroll();
    send({ kind: 'ready' });
    reportDrawn();
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', onParsed);
  else onParsed();

  // What the page costs to keep for back: its bytes and its files', once they are in.
  const entriesByType = Performance.prototype.getEntriesByType;
  const bodySize = getter(PerformanceResourceTiming.prototype, 'decodedBodySize');
  window.addEventListener('load', () => {
    let bytes = 0;
    for (const type of ['navigation', 'resource']) {
      const entries = apply(entriesByType, performance, [type]) as PerformanceResourceTiming[];
      for (let i = 0; i < entries.length; i += 1)
        bytes += apply(bodySize, entries[i], []) as number;
    }
    send({ kind: 'weight', bytes });
  });
  // Once the pictures are in, the page has its full height to return to.
  window.addEventListener('load', restoreScroll);
})();
