/*
 * Checks usePosition from the access question through the last known and current positions to the
 * stream of moves. Probe shows the hook's status, position and error as one line of text, while
 * renderProbe collects the callbacks in heard. The fake location service supplies the answers and
 * counts what was asked, and advance moves time on. Together they show the order of events, where
 * a refusal or failure stops the sequence, and what an unmount silences.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { LocationPermission } from '../../src/platform/location';
import { PlatformProvider } from '../../src/platform/platform_context';
import { usePosition, type PositionOptions } from '../../src/platform/use_position';
import { makeFakes, pos, type Fakes } from '../fakes';
import { advance } from '../render';

const LIMIT_MS = 10000;

function Probe({ options }: { options: PositionOptions }) {
  const { status, position, error } = usePosition(options);
  // Three parts separated by spaces: status, position and error, with a dash for a missing
  // position or error. A bare start reads "starting - -".
  return (
    <Text testID="probe">{`${status} ${position ? `${position.latitude},${position.longitude}` : '-'} ${error ? String(error) : '-'}`}</Text>
  );
}

/** Renders the hook with every event recorded; the traces record apart, as they are heard after close too. */
function renderProbe(setUp: (f: Fakes) => void = () => undefined, extra: Partial<PositionOptions> = {}) {
  const fakes = makeFakes();
  setUp(fakes);
  const heard: string[] = [];
  const traced: string[] = [];
  // Built once per test and not on each render, so the hook sees the same options and callbacks
  // throughout.
  const options: PositionOptions = {
    timeLimitMs: LIMIT_MS,
    distanceFilterM: 10,
    onAccess: (a) => heard.push(`access ${a}`),
    onLastKnown: (p) => heard.push(`last ${p.latitude}`),
    onFix: (p) => heard.push(`fix ${p.latitude}`),
    onFixError: (e) => heard.push(`fix error ${String(e)}`),
    onStreamStart: () => heard.push('stream'),
    onStreamFix: (p) => heard.push(`moved ${p.latitude}`),
    onStreamError: (e) => heard.push(`stream error ${String(e)}`),
    onFailure: (e, stage) => heard.push(`failure ${stage} ${String(e)}`),
    traces: { onFix: (p) => traced.push(`fix ${p.latitude}`), onFixError: (e) => traced.push(`fix error ${String(e)}`) },
    ...extra,
  };
  const view = render(
    <PlatformProvider platform={fakes.platform}>
      <Probe options={options} />
    </PlatformProvider>,
  );
  // Reads the text at the time of the call, so it can be used again after each step.
  const shown = () => screen.getByTestId('probe').props.children as string;
  return { fakes, heard, traced, view, shown };
}

test.each<[string, boolean, LocationPermission, LocationPermission | undefined, string]>([
  ['service off', false, 'whileInUse', undefined, 'serviceOff'],
  ['denied, and denied again when asked', true, 'denied', 'denied', 'denied'],
  ['denied forever: not asked again', true, 'deniedForever', undefined, 'deniedForever'],
])('%s: the refusal is the status, and no position is asked for', async (_name, enabled, permission, answer, status) => {
  const { fakes, heard, shown } = renderProbe((f) => {
    f.location.serviceEnabled = enabled;
    f.location.permission = permission;
    if (answer) f.location.requestAnswers = [answer];
  });
  // Goes past the time limit, so a position request made by mistake would have had time to show
  // its effect.
  await advance(LIMIT_MS + 100);
  expect(shown()).toBe(`${status} - -`);
  expect(heard).toEqual([`access ${status}`]);
  // Just a plain denial may be asked about again. With the service off the sequence ends earlier,
  // and a permission denied forever is final.
  expect(fakes.location.count('requestPermission')).toBe(permission === 'denied' ? 1 : 0);
  expect(fakes.location.count('getCurrentPosition')).toBe(0);
  expect(fakes.location.subscriptionsMade).toBe(0);
});

test('a failing service is reported once, as a failure of the access step, with no position and no stream', async () => {
  const { fakes, heard, shown } = renderProbe((f) => f.location.throwing.add('checkPermission'));
  await advance(100);
  expect(shown()).toBe('failed - Error: checkPermission failed');
  // A single entry: the error is told as a failure of the access step, with no access answer
  // before it.
  expect(heard).toEqual(['failure access Error: checkPermission failed']);
  expect(fakes.location.subscriptionsMade).toBe(0);
});

test('no current position within the time limit: no fix, the timeout is the error, and the stream starts all the same', async () => {
  // A hanging request gives no answer of its own, so what ends the wait is the time limit.
  const { fakes, heard, shown } = renderProbe((f) => (f.location.current = 'hang'));
  // 50 ms before the limit nothing has been decided. The next step of 100 ms reaches 10050 ms and
  // crosses it.
  await advance(LIMIT_MS - 50);
  expect(shown()).toBe('starting - -');
  expect(fakes.location.calls.find((c) => c.op === 'getCurrentPosition')?.args).toEqual([{ timeLimitMs: LIMIT_MS }]);
  await advance(100);
  expect(shown()).toBe(`noFix - TimeoutError: Location request timed out after ${LIMIT_MS} ms`);
  // The missing first fix does not stop the stream, which may still deliver a position later.
  expect(heard).toEqual(['access granted', `fix error TimeoutError: Location request timed out after ${LIMIT_MS} ms`, 'stream']);
  expect(fakes.location.liveFilters).toEqual([10]);
});

test('the last known position, the current one, then only moves past the distance filter', async () => {
  // The current position takes 500 ms, which leaves a gap in which the last known one can be seen.
  const { fakes, heard, shown } = renderProbe(
    (f) => {
      f.location.lastKnown = pos(19.01, 72.8);
      f.location.current = pos(19.02, 72.8);
      f.location.currentDelayMs = 500;
    },
    { lastKnown: true },
  );
  await advance(100);
  // The last known position is shown at once, but the status stays at starting until a current fix
  // arrives.
  expect(shown()).toBe('starting 19.01,72.8 -');
  await advance(500);
  expect(shown()).toBe('located 19.02,72.8 -');
  expect(fakes.location.liveFilters).toEqual([10]);

  // About 5.5 m, then about 11 m from the first streamed position.
  await act(async () => fakes.location.emit(pos(19.03, 72.8)));
  // The filter measures from the last position delivered, 19.03, not from the last one emitted.
  // 0.00005 degrees of latitude is about 5.5 m and is dropped. The next emit is again just 5.5 m
  // further, yet 11 m from 19.03, so it is heard.
  await act(async () => fakes.location.emit(pos(19.03005, 72.8)));
  await act(async () => fakes.location.emit(pos(19.0301, 72.8)));
  expect(shown()).toBe('located 19.0301,72.8 -');
  await act(async () => fakes.location.emitError(new Error('signal lost')));
  // An error in the stream is shown next to the last position; neither the position nor the
  // located status is lost.
  expect(shown()).toBe('located 19.0301,72.8 Error: signal lost');
  expect(heard).toEqual([
    'access granted',
    'last 19.01',
    'fix 19.02',
    'stream',
    'moved 19.03',
    'moved 19.0301',
    'stream error Error: signal lost',
  ]);
});

test('without a distance filter no stream follows the first fix', async () => {
  // The explicit undefined overrides the 10 that renderProbe sets by default.
  const { fakes, heard } = renderProbe(undefined, { distanceFilterM: undefined });
  await advance(100);
  expect(heard).toEqual(['access granted', 'fix 19.0433']);
  expect(fakes.location.subscriptionsMade).toBe(0);
});

// Columns: what is pending, how the fake is set up, the operation to wait for, and what has been
// heard by then.
test.each<[string, (f: Fakes) => void, string, string[]]>([
  ['the service answer', (f) => (f.location.serviceEnabled = false), 'isLocationServiceEnabled', []],
  ['the current position', (f) => (f.location.current = 'hang'), 'getCurrentPosition', ['access granted']],
])('closed while waiting for %s: nothing more is asked or heard, and no stream is left', async (_name, setUp, pending, before) => {
  const { fakes, heard, traced, view } = renderProbe((f) => {
    setUp(f);
  });
  const lastOp = () => fakes.location.calls[fakes.location.calls.length - 1]?.op;
  // Lets pending promises run in small turns until the wanted operation is the latest one asked.
  // The cap of 20 ends the loop if it never comes, and the check below then fails.
  for (let i = 0; i < 20 && lastOp() !== pending; i++) await act(async () => undefined);
  expect(lastOp()).toBe(pending);
  const asked = fakes.location.calls.length;
  view.unmount();
  // Runs beyond the time limit, so the hanging request does time out after the unmount. That
  // timeout reaches the traces but not the screen's callbacks.
  await advance(LIMIT_MS + 1000);
  expect(heard).toEqual(before);
  expect(fakes.location.calls.length).toBe(asked);
  // Only the pending answer is still traced.
  expect(traced).toEqual(
    pending === 'getCurrentPosition' ? [`fix error TimeoutError: Location request timed out after ${LIMIT_MS} ms`] : [],
  );
  // A subscription left behind would keep the location service working for a screen that is gone.
  expect(fakes.location.liveSubscriptions).toBe(0);
});

test('closed while streaming: the subscription ends and later news is not heard', async () => {
  const { fakes, heard, view } = renderProbe();
  await advance(100);
  expect(fakes.location.liveSubscriptions).toBe(1);
  // A copy, since heard itself goes on growing and would otherwise be compared with itself.
  const before = [...heard];
  view.unmount();
  // Checked before time moves on: the unmount itself has to end the subscription.
  expect(fakes.location.liveSubscriptions).toBe(0);
  await act(async () => fakes.location.emit(pos(20, 73)));
  await act(async () => fakes.location.emitError());
  expect(heard).toEqual(before);
});
