/*
 * Renders three SOS and dispatch dialogs, one per case, and checks that a system back leads to the
 * same callback as the dialog's own close. `BackHandler.addEventListener` is replaced by a shared
 * list, which `pressBack` walks in place of the device, so the dialog must have registered its
 * handler before `pressBack` runs.
 */
import React from 'react';
import { BackHandler } from 'react-native';
import { CPinDialog } from '../../../src/features/sos/cpin_dialog';
import { DispatchSuccessDialog } from '../../../src/features/dispatch/dispatch_success_dialog';
import { EndSosDialog } from '../../../src/features/sos/end_sos_dialog';
import { severityLevel } from '../../../src/features/ambulance_request/severity_levels';
import { act, advance, demoUser, renderInProviders } from '../../render';

// The system back runs the handlers from the most recently added one until one takes it, as on the device.
const handlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  // Emptied in place, since the mock and `pressBack` both hold this one array.
  handlers.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

function pressBack(): boolean {
  let taken = false;
  act(() => {
    // Copied first because `reverse` works in place and the list must keep its order of adding.
    // `some` stops at the first handler that returns exactly true; null, undefined or false passes
    // the back on.
    taken = [...handlers].reverse().some((h) => h() === true);
  });
  return taken;
}

test.each<[string, (close: () => void) => React.ReactElement]>([
  ['the dispatch-success dialog', (close) => <DispatchSuccessDialog level={severityLevel('critical')!} stage={0} onClose={close} />],
  ['the C-PIN dialog', (close) => <CPinDialog user={demoUser()} message="Enter your C-PIN" onVerified={jest.fn()} onCancel={close} />],
  ['the end-SOS question (keeps the SOS)', (close) => <EndSosDialog onKeep={close} onEnd={jest.fn()} />],
])('the system back closes %s as its own close does', async (_, dialog) => {
  const close = jest.fn();
  renderInProviders(dialog(close));
  await advance(400);
  expect(pressBack()).toBe(true);
  expect(close).toHaveBeenCalledTimes(1);
  await advance(400);
});
