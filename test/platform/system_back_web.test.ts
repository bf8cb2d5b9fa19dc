import { BACK_REFUSED_AFTER_MS, BackHistory, type BrowserWindow } from '../../src/platform/system_back.web';

/** A browser's session history: entries, the current one, popstate after each traversal (a task later). */
class FakeBrowser implements BrowserWindow {
  entries: unknown[] = [{ page: 'previous site' }, null];
  index = 1;
  private listeners: (() => void)[] = [];
  /** The entry index before the app's document: going there leaves the app. */
  readonly outside = 0;

  history = {
    state: undefined as unknown,
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index++;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
    },
    go: (delta: number) => this.traverse(delta),
  } as unknown as BrowserWindow['history'];

  constructor() {
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.index] });
  }

  private keyListeners: ((event: KeyboardEvent) => void)[] = [];

  addEventListener(type: 'popstate' | 'keydown', listener: (event: KeyboardEvent) => void) {
    if (type === 'keydown') this.keyListeners.push(listener);
    else this.listeners.push(listener as () => void);
  }

  /** A key pressed on the page; answers whether something took it. */
  key(key: string): boolean {
    const event = { key, defaultPrevented: false, preventDefault: () => (event.defaultPrevented = true) };
    for (const l of this.keyListeners) l(event as unknown as KeyboardEvent);
    return event.defaultPrevented;
  }

  /** The user's back and forward buttons. */
  back = () => this.traverse(-1);
  forward = () => this.traverse(1);

  private traverse(delta: number) {
    const to = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    setTimeout(() => {
      this.index = to;
      if (to !== this.outside) for (const l of this.listeners) l();
    }, 0);
  }

  get steps(): number {
    return this.entries.length - 2;
  }
}

let browser: FakeBrowser;

/** A stack of screens with their own backs, driven like the navigator drives it. */
function setUp() {
  browser = new FakeBrowser();
  const history = new BackHistory(browser);
  const stack = ['root'];
  const popped: string[] = [];
  const setStack = () => history.setDepth(stack.length - 1);
  history.attach({
    pop: () => {
      popped.push(stack.pop()!);
      setStack();
    },
    topKey: () => stack[stack.length - 1],
  });
  const push = (key: string) => {
    stack.push(key);
    setStack();
  };
  const popOwn = () => {
    stack.pop();
    setStack();
  };
  return { history, stack, popped, push, popOwn };
}

const tick = () => jest.advanceTimersByTimeAsync(1);

/** One screen over the root, its entry the current one: a back returns to the root and the app's first entry. */
async function expectOneBackToRoot(stack: string[]) {
  expect(browser.index).toBe(2);
  browser.back();
  await tick();
  expect(stack).toEqual(['root']);
  expect(browser.index).toBe(1);
}

test('each pushed screen adds one entry; back closes the top screen only, and at the root leaves', async () => {
  const { stack, popped, push } = setUp();
  push('hospitals');
  push('hospital map');
  expect(browser.index).toBe(3);

  browser.back();
  await tick();
  expect(stack).toEqual(['root', 'hospitals']);
  expect(popped).toEqual(['hospital map']);
  browser.back();
  await tick();
  expect(stack).toEqual(['root']);

  browser.back();
  await tick();
  expect(browser.index).toBe(browser.outside);
});

test('an open dialog closes before its screen', async () => {
  const { history, stack, push } = setUp();
  push('severity');
  const closed: string[] = [];
  let close: () => void = () => undefined;
  close = history.openLayer(() => {
    closed.push('C-PIN');
    close();
  });
  expect(browser.index).toBe(3);

  browser.back();
  await tick();
  expect(closed).toEqual(['C-PIN']);
  expect(stack).toEqual(['root', 'severity']);
  browser.back();
  await tick();
  expect(stack).toEqual(['root']);
});

test('a screen closed by its own button takes its entry back, so the next back is not spent on it', async () => {
  const { popOwn, push, stack } = setUp();
  push('edit profile');
  push('medical records');
  popOwn();
  await tick();
  await expectOneBackToRoot(stack);
});

test('a reset to the root (a sign-in) takes all entries back at once', async () => {
  const { history, push } = setUp();
  push('role selection');
  push('registration');
  history.setDepth(0);
  await tick();
  expect(browser.index).toBe(1);
});

test("the screen's own back runs in place of closing it", async () => {
  const { history, push, popOwn, popped } = setUp();
  push('tracking');
  const gotIt = jest.fn(() => popOwn());
  history.setScreenBack('tracking', gotIt);
  browser.back();
  await tick();
  expect(gotIt).toHaveBeenCalledTimes(1);
  expect(popped).toEqual([]);
});

test('a back that closes nothing puts its entry back, so the next back does not leave the app', async () => {
  const { history, push } = setUp();
  push('dispatching');
  history.setScreenBack('dispatching', () => undefined);
  browser.back();
  await tick();
  expect(browser.index).toBe(1);
  await jest.advanceTimersByTimeAsync(BACK_REFUSED_AFTER_MS);
  expect(browser.index).toBe(2);
});

test("forward onto a closed screen's entry returns to where the app is, and pushes go on from there", async () => {
  const { stack, push } = setUp();
  push('notifications');
  browser.back();
  await tick();
  browser.forward();
  await tick();
  await tick();
  expect(stack).toEqual(['root']);
  expect(browser.index).toBe(1);

  push('payments');
  expect(browser.index).toBe(2);
  expect(browser.steps).toBe(1);
});

test('changes made while the browser is still moving wait for it', async () => {
  const { push, popOwn, stack } = setUp();
  push('a');
  push('b');
  popOwn();
  popOwn();
  push('c');
  await tick();
  await tick();
  await expectOneBackToRoot(stack);
});

test('a reload on a pushed screen starts from the entry it loads on, and a back at its root leaves at once', async () => {
  const reloaded = new FakeBrowser();
  reloaded.entries = [null, { velmoraStep: 0 }, { velmoraStep: 1 }, { velmoraStep: 2 }];
  reloaded.index = 3;
  const history = new BackHistory(reloaded);
  history.setDepth(1);
  expect(reloaded.index).toBe(4);
  history.setDepth(0);
  await tick();
  expect(reloaded.index).toBe(3);

  // Not a dead press onto the earlier run's entries: out past all of them.
  reloaded.back();
  await tick();
  await tick();
  expect(reloaded.index).toBe(reloaded.outside);
});

test('while leaving is guarded, a back at the root asks instead of leaving; pushed screens still close first', async () => {
  const { history, push, stack } = setUp();
  const ask = jest.fn();
  const unguard = history.guardLeaving(ask);
  push('hospitals');
  browser.back();
  await tick();
  expect(stack).toEqual(['root']);
  expect(ask).not.toHaveBeenCalled();

  browser.back();
  await tick();
  expect(ask).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(BACK_REFUSED_AFTER_MS);
  expect(browser.index).toBe(2);

  unguard();
  await tick();
  browser.back();
  await tick();
  expect(browser.index).toBe(browser.outside);
});

test('Escape closes the top dialog only, and is left alone when none is open', () => {
  const { history } = setUp();
  const closed: string[] = [];
  const closeLower = history.openLayer(() => closed.push('menu'));
  const closeTop = history.openLayer(() => closed.push('dialog'));
  expect(browser.key('Enter')).toBe(false);
  expect(browser.key('Escape')).toBe(true);
  expect(closed).toEqual(['dialog']);
  closeTop();
  closeLower();
  expect(browser.key('Escape')).toBe(false);
});
