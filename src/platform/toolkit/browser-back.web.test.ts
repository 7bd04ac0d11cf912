import { BrowserBackStack, type HistoryLike } from './browser-back.web';

// A browser history: entries with states and addresses, a position, and a popstate on every
// move. Moving is asynchronous, as in a browser: it happens when the queued tasks run.
class FakeHistory implements HistoryLike {
  readonly entries: { state: unknown; url: string }[] = [{ state: null, url: '/?ads=fail' }];
  private index = 0;
  readonly tasks: (() => void)[] = [];
  stack: BrowserBackStack | null = null;

  get state(): unknown {
    return this.entries[this.index]!.state;
  }
  get length(): number {
    return this.index + 1;
  }
  get url(): string {
    return this.entries[this.index]!.url;
  }
  /** The addresses of the entries, the current one marked. */
  get addresses(): string[] {
    return this.entries.map(({ url }, i) => (i === this.index ? `[${url}]` : url));
  }
  pushState(data: unknown, _unused: string, url?: string): void {
    this.entries.splice(this.index + 1, Infinity, { state: data, url: url ?? this.url });
    this.index += 1;
  }
  replaceState(data: unknown, _unused: string, url?: string): void {
    this.entries[this.index] = { state: data, url: url ?? this.url };
  }
  go(delta: number): void {
    this.tasks.push(() => this.move(delta));
  }
  private move(by: number): void {
    const target = this.index + by;
    if (by === 0 || target < 0 || target >= this.entries.length) return;
    this.index = target;
    this.stack?.popped(this.state);
  }
  runTasks(): void {
    while (this.tasks.length > 0) this.tasks.shift()!();
  }
}

function setUp() {
  const history = new FakeHistory();
  // Addresses as paths, the query kept.
  const addresses = {
    current: () => new URL(history.url, 'http://127.0.0.1').pathname,
    url: (address: string) => address + new URL(history.url, 'http://127.0.0.1').search,
  };
  const stack = new BrowserBackStack(history, addresses, 100, (task) => history.tasks.push(task));
  history.stack = stack;
  const press = (move: 'back' | 'forward' = 'back', steps = 1) => {
    history.go(move === 'back' ? -steps : steps);
    history.runTasks();
  };
  return { history, stack, press };
}

describe('the browser back button as the system back', () => {
  test('a press tells the newest watcher and keeps the browser on the app', () => {
    const { history, stack, press } = setUp();
    const presses: string[] = [];
    stack.watch(() => presses.push('page'));
    stack.watch(() => presses.push('about'));
    press();
    press();
    expect(presses).toEqual(['about', 'about']);
    expect(history.length).toBe(3);
  });

  test('a watcher that ends takes its entry away, unseen by the one below', () => {
    const { history, stack, press } = setUp();
    const presses: string[] = [];
    stack.watch(() => presses.push('page'));
    const endAbout = stack.watch(() => presses.push('about'));
    endAbout();
    history.runTasks();
    expect(history.length).toBe(2);
    press();
    expect(presses).toEqual(['page']);
  });

  test('the screen closing on a press leaves the history as before it opened', () => {
    const { history, stack, press } = setUp();
    const end = stack.watch(() => end());
    press();
    expect(history.length).toBe(1);
  });

  test('a watch ended and started again at once keeps one entry, and presses reach it', () => {
    const { history, stack, press } = setUp();
    const presses: string[] = [];
    stack.watch(() => presses.push('first'))();
    stack.watch(() => presses.push('again'));
    history.runTasks();
    expect(history.length).toBe(2);
    press();
    press();
    expect(presses).toEqual(['again', 'again']);
    expect(history.length).toBe(2);
  });

  test('going forward onto an old entry is no back press', () => {
    const { history, stack, press } = setUp();
    const presses: string[] = [];
    stack.watch(() => presses.push('page'));
    stack.watch(() => presses.push('about'))();
    history.runTasks();
    press('forward');
    expect(presses).toEqual([]);
  });

  test('with no watcher left the browser goes back as usual', () => {
    const { history, stack, press } = setUp();
    stack.watch(() => undefined)();
    history.runTasks();
    press();
    expect(history.length).toBe(1);
  });
});

describe('the addresses of the screens, and the forward button', () => {
  // An app of screens on a stack: each watches with its address, a press closes the top one,
  // and the forward button opens again the screen whose address it lands on.
  function app() {
    const { history, stack, press } = setUp();
    const screens: { address: string; end: () => void }[] = [];
    const open = (address: string) => {
      const end = stack.watch(() => {
        if (screens.length < 2) return;
        screens.pop()!.end();
      }, address);
      screens.push({ address, end });
    };
    stack.onForward((address) => {
      if (address === screens.at(-1)?.address) return false;
      open(address);
      return true;
    });
    const shown = () => screens.map((screen) => screen.address);
    return { history, stack, press, open, shown };
  }

  test('back and forward across three screens, each entry showing its screen, query kept', () => {
    const { history, press, open, shown } = app();
    open('/');
    open('/custompage_a');
    open('/about');
    history.runTasks();
    expect(history.addresses).toEqual([
      '/?ads=fail',
      '/?ads=fail',
      '/custompage_a?ads=fail',
      '[/about?ads=fail]',
    ]);
    press();
    press();
    expect(shown()).toEqual(['/']);
    expect(history.url).toBe('/?ads=fail');
    press('forward');
    expect(shown()).toEqual(['/', '/custompage_a']);
    press('forward');
    expect(shown()).toEqual(['/', '/custompage_a', '/about']);
    expect(history.addresses.at(-1)).toBe('[/about?ads=fail]');
    press();
    expect(shown()).toEqual(['/', '/custompage_a']);
    expect(history.url).toBe('/custompage_a?ads=fail');
  });

  test('a jump of several entries back is one press; a screen opened anew drops the forward ones', () => {
    const { history, press, open, shown } = app();
    open('/');
    open('/custompage_a');
    open('/about');
    history.runTasks();
    press('back', 2);
    expect(shown()).toEqual(['/', '/custompage_a']);
    open('/custompage_b');
    history.runTasks();
    expect(history.addresses.slice(1)).toEqual([
      '/?ads=fail',
      '/custompage_a?ads=fail',
      '[/custompage_b?ads=fail]',
    ]);
  });

  test('a screen whose entry the browser left while it opened still hears the next press', () => {
    const { history, stack, press } = setUp();
    const presses: string[] = [];
    stack.watch(() => presses.push('dashboard'), '/');
    // A drawer item: the drawer closes, its entry is being taken away as the page opens.
    stack.watch(() => undefined)();
    history.tasks.shift()!();
    stack.watch(() => presses.push('page'), '/custompage_a');
    history.runTasks();
    press();
    expect(presses).toEqual(['page']);
    expect(history.url).toBe('/custompage_a?ads=fail');
  });

  test('forward onto the entry of a closed drawer opens nothing and returns to the screen', () => {
    const { history, stack, press, open, shown } = app();
    open('/');
    open('/custompage_a');
    const closeDrawer = stack.watch(() => closeDrawer());
    press();
    history.runTasks();
    expect(history.url).toBe('/custompage_a?ads=fail');
    press('forward');
    expect(history.length).toBe(3);
    press();
    // That press was the page's, not swallowed by the drawer's old entry.
    expect(shown()).toEqual(['/']);
  });
});
