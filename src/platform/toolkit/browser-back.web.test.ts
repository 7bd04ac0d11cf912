import { BrowserBackStack, type HistoryLike } from './browser-back.web';

// A browser history: entries with states, a position, and a popstate on every move. Going back
// is asynchronous, as in a browser: it happens when the queued tasks run.
class FakeHistory implements HistoryLike {
  readonly entries: unknown[] = [null];
  private index = 0;
  readonly tasks: (() => void)[] = [];
  stack: BrowserBackStack | null = null;

  get state(): unknown {
    return this.entries[this.index];
  }
  get length(): number {
    return this.index + 1;
  }
  pushState(data: unknown): void {
    this.entries.splice(this.index + 1, Infinity, data);
    this.index += 1;
  }
  back(): void {
    this.tasks.push(() => this.move(-1));
  }
  forward(): void {
    this.tasks.push(() => this.move(1));
  }
  private move(by: number): void {
    const target = this.index + by;
    if (target < 0 || target >= this.entries.length) return;
    this.index = target;
    this.stack?.popped(this.state);
  }
  runTasks(): void {
    while (this.tasks.length > 0) this.tasks.shift()!();
  }
}

function setUp() {
  const history = new FakeHistory();
  const stack = new BrowserBackStack(history, 100, (task) => history.tasks.push(task));
  history.stack = stack;
  const press = (move: 'back' | 'forward' = 'back') => {
    history[move]();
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
