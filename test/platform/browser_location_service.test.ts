/*
 * Checks the browser's location service against a scripted navigator, then the texts that
 * `errorText` makes of errors. A test gives `FakeBrowser` a permission state and an answer, hands
 * it to the service, and looks at the service's result or at the requests and watches the fake has
 * recorded. A position request is answered by itself a little later, while a watch stays silent
 * until the test calls its stored callbacks.
 */
import { errorText } from '../../src/core/format';
import { BrowserLocationService, type BrowserNavigator } from '../../src/platform/browser_location_service';
import { TimeoutError, type Position } from '../../src/platform/location';

/** A browser position error as Chromium hands it over: not an Error, its text only in message. */
const positionError = (code: 1 | 2 | 3, message = '') => ({ code, message, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });

/**
 * The cast covers a partial object: just these fields exist. The altitude is null, as from a
 * device that cannot measure it.
 */
const fix = (latitude: number, longitude: number, accuracy = 8) =>
  ({ coords: { latitude, longitude, accuracy, altitude: null }, timestamp: 0 }) as unknown as GeolocationPosition;

/**
 * With 'hang' neither callback is ever called, so the service's own time limit has to end the
 * wait.
 */
type Answer = { ok: GeolocationPosition } | { fail: ReturnType<typeof positionError> } | 'hang';

/** A scriptable navigator: the permission state, what a position request answers, the live watches. */
class FakeBrowser implements BrowserNavigator {
  /**
   * The state outranks `answer`: while it is 'denied', a position request fails with code 1
   * whatever `answer` holds.
   */
  state: PermissionState = 'granted';
  /** What a prompt turns the state into when it is answered with "Block". */
  blockOnPrompt = false;
  answer: Answer = { ok: fix(19.0433, 72.8397) };
  requests: PositionOptions[] = [];
  /**
   * Callbacks are kept by watch id so that a test can send fixes and errors itself. `clearWatch`
   * deletes the entry, so the size is the number of watches still running.
   */
  watches = new Map<number, { ok: PositionCallback; fail?: PositionErrorCallback | null; options?: PositionOptions }>();
  private nextId = 0;

  /**
   * Optional, so that a test can take the API away. The state is read at the time of the query, so
   * a change made by a prompt is seen by the next one.
   */
  permissions? = { query: async () => ({ state: this.state }) };
  geolocation? = {
    getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) => {
      this.requests.push(options ?? {});
      // Changed before the answer is chosen, so the request that raised the prompt already fails.
      if (this.state === 'prompt' && this.blockOnPrompt) this.state = 'denied';
      const answer: Answer = this.state === 'denied' ? { fail: positionError(1, 'User denied Geolocation') } : this.answer;
      if (answer === 'hang') return;
      // The callback runs in a microtask, after `getCurrentPosition` has returned, so the service
      // cannot count on an answer within the call.
      void Promise.resolve().then(() => ('ok' in answer ? ok(answer.ok) : fail?.(answer.fail as unknown as GeolocationPositionError)));
    },
    watchPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) => {
      this.watches.set(++this.nextId, { ok, fail, options });
      return this.nextId;
    },
    clearWatch: (id: number) => void this.watches.delete(id),
  };
}

describe('permissions from the browser', () => {
  test.each<[PermissionState, string]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    // Blocked for the site: no prompt would come, so the screens send the visitor to the settings.
    ['denied', 'deniedForever'],
  ])('the Permissions API answering %p reads %p', async (state, expected) => {
    const browser = new FakeBrowser();
    browser.state = state;
    await expect(new BrowserLocationService(browser).checkPermission()).resolves.toBe(expected);
  });

  test('a request prompts with a position request and reads the answer', async () => {
    const browser = new FakeBrowser();
    browser.state = 'prompt';
    const service = new BrowserLocationService(browser);
    // The fake's state is still 'prompt' after the fix, which a check would read as 'denied'. The
    // granted answer therefore has to come from the position having arrived.
    await expect(service.requestPermission()).resolves.toBe('whileInUse');
    expect(browser.requests).toHaveLength(1);
    // The prompt's position is the last known one.
    await expect(service.getLastKnownPosition()).resolves.toMatchObject({ latitude: 19.0433, longitude: 72.8397 });
  });

  test('"Block" on the prompt reads denied forever; a prompt closed without an answer reads denied', async () => {
    // Both prompts below fail with the same code 1. What tells them apart is the state afterwards:
    // 'denied' after "Block", still 'prompt' after a prompt that was closed.
    const blocked = new FakeBrowser();
    blocked.state = 'prompt';
    blocked.blockOnPrompt = true;
    await expect(new BrowserLocationService(blocked).requestPermission()).resolves.toBe('deniedForever');

    const dismissed = new FakeBrowser();
    dismissed.state = 'prompt';
    dismissed.answer = { fail: positionError(1, 'User denied Geolocation') };
    await expect(new BrowserLocationService(dismissed).requestPermission()).resolves.toBe('denied');
  });

  test('a blocked permission is not asked again', async () => {
    const browser = new FakeBrowser();
    browser.state = 'denied';
    await expect(new BrowserLocationService(browser).requestPermission()).resolves.toBe('deniedForever');
    expect(browser.requests).toHaveLength(0);
  });

  test('without the Permissions API the check says "ask", and the request asks for the position', async () => {
    const browser = new FakeBrowser();
    browser.permissions = undefined;
    // The fake would give a position, but without the API the service cannot know that before it
    // asks for one.
    browser.state = 'granted';
    const service = new BrowserLocationService(browser);
    await expect(service.checkPermission()).resolves.toBe('denied');
    await expect(service.requestPermission()).resolves.toBe('whileInUse');

    // A fix that fails after the prompt was passed is no refusal.
    browser.answer = { fail: positionError(2) };
    await expect(service.requestPermission()).resolves.toBe('whileInUse');
  });

  test('a Permissions API that throws counts as none', async () => {
    const browser = new FakeBrowser();
    // The query rejects, yet the check has to resolve: the service must catch this and answer as
    // it does without the API.
    browser.permissions = { query: () => Promise.reject(new TypeError('geolocation is not a valid permission name')) };
    await expect(new BrowserLocationService(browser).checkPermission()).resolves.toBe('denied');
  });
});

describe('positions', () => {
  test('the current position asks for high accuracy and a fresh fix, and is refused after the time limit', async () => {
    const browser = new FakeBrowser();
    const service = new BrowserLocationService(browser);
    // The fix's null altitude comes out as 0, so callers get a number.
    await expect(service.getCurrentPosition({ timeLimitMs: 15000 })).resolves.toEqual({
      latitude: 19.0433,
      longitude: 72.8397,
      accuracy: 8,
      altitude: 0,
    });
    expect(browser.requests[0]).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });

    browser.answer = 'hang';
    const late = service.getCurrentPosition({ timeLimitMs: 15000 });
    // The expectation is attached before the clock moves. Without a handler at the moment it
    // happens, the rejection would count as unhandled.
    const check = expect(late).rejects.toBeInstanceOf(TimeoutError);
    await jest.advanceTimersByTimeAsync(15000);
    await check;
  });

  test('a browser failure of the current position is passed on as the browser gave it', async () => {
    const browser = new FakeBrowser();
    browser.answer = { fail: positionError(2, 'Position update is unavailable') };
    await expect(new BrowserLocationService(browser).getCurrentPosition({ timeLimitMs: 15000 })).rejects.toMatchObject({ code: 2 });
  });

  test('the stream asks for high accuracy, filters by distance, reports errors and ends its watch', () => {
    const browser = new FakeBrowser();
    const got: Position[] = [];
    const errors: unknown[] = [];
    const sub = new BrowserLocationService(browser).watchPosition(
      { distanceFilterM: 10 },
      (p) => got.push(p),
      (e) => errors.push(e),
    );
    const [watch] = [...browser.watches.values()];
    expect(watch.options).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });

    // The first fix has nothing to be measured against and goes through. The next two lie 0.00005
    // and 0.0002 degrees of latitude from it; at about 111 km a degree that is 5.5 m and 22 m, on
    // either side of the 10 m filter.
    watch.ok(fix(19.0433, 72.8397));
    watch.ok(fix(19.04335, 72.8397)); // about 5.5 m: held back
    watch.ok(fix(19.0435, 72.8397)); // about 22 m
    expect(got.map((p) => p.latitude)).toEqual([19.0433, 19.0435]);

    watch.fail?.(positionError(3, 'Timeout expired') as unknown as GeolocationPositionError);
    expect(errors.map(errorText)).toEqual(['Timeout expired']);

    sub.cancel();
    // Cancelling has to reach `clearWatch`, or the browser would go on locating for a listener
    // that has left.
    expect(browser.watches.size).toBe(0);
  });

  test('a browser without geolocation reports the stream as failed instead of staying silent', () => {
    const browser = new FakeBrowser();
    browser.geolocation = undefined;
    const errors: unknown[] = [];
    new BrowserLocationService(browser).watchPosition(
      { distanceFilterM: 5 },
      () => undefined,
      (e) => errors.push(e),
    );
    // Read without any wait, so the failure has to be reported within the `watchPosition` call
    // itself.
    expect(errors.map(errorText)).toEqual(['Error: Location unavailable']);
  });
});

describe('errorText', () => {
  // Turning this object into text throws, so `errorText` has to guard the conversion too.
  class Odd {
    toString(): string {
      throw new Error('no text');
    }
  }
  // A position error's own message comes first; when it is empty, the code picks the wording. A
  // bare object would turn into "[object Object]", which tells a reader nothing, so it becomes
  // 'unknown error'.
  test.each<[string, unknown, string]>([
    ['an Error', new Error('boom'), 'Error: boom'],
    ['a TimeoutError', new TimeoutError(15000), 'TimeoutError: Location request timed out after 15000 ms'],
    ['a position error with a message', positionError(1, 'User denied Geolocation'), 'User denied Geolocation'],
    ['a position error without one: permission', positionError(1), 'Location permission denied'],
    ['a position error without one: unavailable', positionError(2), 'Location unavailable'],
    ['a position error without one: timeout', positionError(3), 'Location request timed out'],
    ['a plain text', 'no fix', 'no fix'],
    ['a bare object', {}, 'unknown error'],
    ['an object whose text throws', new Odd(), 'unknown error'],
    ['undefined', undefined, 'undefined'],
  ])('%s', (_name, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});
