/*
 * Follows a component from lazyComponent through its loading: fallback, arrival, preload, a failed
 * fetch with retry, and an error thrown by the loaded component. Loaders are promises the tests
 * control, and act lets React draw what a settled promise brings.
 */
import React from 'react';
import { Text } from 'react-native';
import { lazyComponent } from '../../src/ui/lazy_component';
import { act, fireEvent, render, screen } from '../render';

/**
 * Lets a test hold a promise open and settle it later. The Promise constructor runs its callback
 * at once, so both functions are set before they are returned, which is what the "!" marks rely
 * on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Hello = ({ who }: { who: string }) => <Text>{`Hello ${who}`}</Text>;

test('draws the fallback until the code arrives, then the component with its props', async () => {
  const load = deferred<typeof Hello>();
  const Lazy = lazyComponent(
    () => load.promise,
    ({ who }) => <Text>{`waiting for ${who}`}</Text>,
  );
  render(<Lazy who="Asha" />);
  expect(screen.getByText('waiting for Asha')).toBeTruthy();
  await act(async () => load.resolve(Hello));
  expect(screen.getByText('Hello Asha')).toBeTruthy();
  expect(screen.queryByText('waiting for Asha')).toBeNull();
});

test('once preloaded it draws at once, and the code is fetched only once', async () => {
  const loader = jest.fn(async () => Hello);
  const Lazy = lazyComponent(loader);
  await Lazy.preload();
  await Lazy.preload();
  // Nothing is awaited between this render and the check, so a fallback drawn even for one frame
  // would fail the test.
  render(<Lazy who="Ravi" />);
  expect(screen.getByText('Hello Ravi')).toBeTruthy();
  expect(loader).toHaveBeenCalledTimes(1);
});

test('a failed fetch offers a retry that fetches again', async () => {
  // The first call rejects and later ones resolve, so the expected two calls are the failed fetch
  // and the retry.
  const loader = jest.fn<Promise<typeof Hello>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Hello);
  const Lazy = lazyComponent(loader);
  // React reports the caught error; that report is what the boundary is for.
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    render(<Lazy who="Mina" />);
    // An empty async act gives the settled promise time to reach React, which then draws the retry
    // screen.
    await act(async () => undefined);
    expect(screen.getByText('This screen could not be loaded. Check your connection.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    expect(screen.getByText('Hello Mina')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(2);
  } finally {
    spy.mockRestore();
  }
});

/**
 * An error boundary that shows the message of what it caught. An error with an empty message would
 * count as none, and the children would be drawn again.
 */
class Catch extends React.Component<{ children: React.ReactNode }, { message: string | null }> {
  state = { message: null };
  static getDerivedStateFromError(e: Error) {
    return { message: e.message };
  }
  render() {
    return this.state.message ? <Text>{`caught: ${this.state.message}`}</Text> : this.props.children;
  }
}

test('an error of the loaded component itself goes on up, not taken for a failed fetch', async () => {
  const Broken = (): React.ReactNode => {
    throw new Error('bug in the screen');
  };
  const Lazy = lazyComponent(async () => Broken);
  // The spy silences React's report of the caught error; the recorder in test/setup.ts would
  // otherwise fail the test for it.
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    render(
      <Catch>
        <Lazy />
      </Catch>,
    );
    await act(async () => undefined);
  } finally {
    spy.mockRestore();
  }
  expect(screen.getByText('caught: bug in the screen')).toBeTruthy();
  expect(screen.queryByText('Try again')).toBeNull();
});
