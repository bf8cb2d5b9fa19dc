/*
 * Mounts the success dialog in a small host component, over a StoreSet whose cases API is a shared
 * fake. Each test raises a critical ambulance request before rendering, so the host finds it in
 * the store. A move on the fake changes the stage, the host reads it through useCases and passes
 * it down, and the assertions look at texts, the wide bar, closing and leftover timers.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { StoreSet, useCases } from '../../../src/core/providers/store_set';
import { DispatchSuccessDialog } from '../../../src/features/dispatch/dispatch_success_dialog';
import { severityLevel } from '../../../src/features/ambulance_request/severity_levels';
import { fakeCases } from '../../fake_apis';
import { act, advance, demoUser, fireEvent, renderInProviders, screen } from '../../render';

const TEXTS = ['Finding nearest ambulance...', 'Ambulance assigned!', 'En route to your location'];

// The request's stages come from the back end: here a fake that the test moves on.
const cases = fakeCases();
/**
 * Holds the id from the latest withRequest call, so a move reaches the request of the running test
 * although the fake is shared.
 */
let requestId = '';

function withRequest(): StoreSet {
  const storeSet = new StoreSet({ api: { cases } });
  requestId = storeSet.cases.raise('ambulance', demoUser(), { latitude: 19.0433, longitude: 72.8397 }, true, 'critical').id;
  return storeSet;
}

/** Index of the wide progress bar. */
const wideBar = () => screen.getAllByTestId(/^stage-bar/).findIndex((b) => b.props.testID === 'stage-bar-wide');

/** The home screen's part: the dialog over an ambulance request raised just now, following its stage. */
function Host({ onClosed }: { onClosed(): void }) {
  const [open, setOpen] = useState(true);
  const request = useCases().request;
  return open ? (
    <DispatchSuccessDialog
      level={severityLevel('critical')!}
      stage={request?.stage ?? 0}
      onClose={() => {
        setOpen(false);
        onClosed();
      }}
    />
  ) : (
    <Text>closed</Text>
  );
}

test('the stage text and the wide bar follow the request as the back end moves it', async () => {
  renderInProviders(<Host onClosed={() => undefined} />, { storeSet: withRequest() });
  await advance(0);
  expect(screen.getByText('CRITICAL PRIORITY')).toBeTruthy();
  // Checks all three texts, not just the expected one: at stage 1, texts 0 and 2 must be absent.
  // wideBar gives -1 when no bar is wide, which matches no stage.
  const expectStage = (stage: number) => {
    TEXTS.forEach((t, i) => expect(!!screen.queryByText(t)).toBe(i === stage));
    expect(wideBar()).toBe(stage);
  };
  expectStage(0);
  // Time alone must not move the dialog: without an answer from the fake, stage 0 stays.
  await advance(30000);
  expectStage(0);
  act(() => cases.move(requestId, { stage: 1 }));
  expectStage(1);
  act(() => cases.move(requestId, { stage: 2 }));
  expectStage(2);
});

/**
 * Closes the dialog at the given stage and returns how many timers are still pending. Some may not
 * belong to the dialog, so callers compare two results instead of expecting zero.
 */
async function timersLeftAfterClosingAt(stage: number): Promise<number> {
  const onClosed = jest.fn();
  const storeSet = withRequest();
  const { unmount } = renderInProviders(<Host onClosed={onClosed} />, { storeSet });
  await advance(0);
  act(() => cases.move(requestId, { stage }));
  await advance(500);
  fireEvent.press(screen.getByRole('button', { name: 'Track Ambulance' }));
  expect(onClosed).toHaveBeenCalledTimes(1);
  expect(screen.getByText('closed')).toBeTruthy();
  await advance(500);
  // Counted before unmount, whose cleanup could hide a timer the closed dialog left running.
  const left = jest.getTimerCount();
  unmount();
  return left;
}

test('"Track Ambulance" closes it, leaving no timer of its own at any stage', async () => {
  // Reference: closed at the final stage.
  const reference = await timersLeftAfterClosingAt(2);
  expect(await timersLeftAfterClosingAt(0)).toBe(reference);
  expect(await timersLeftAfterClosingAt(1)).toBe(reference);
});

test('tapping outside does not close it', async () => {
  const onClosed = jest.fn();
  renderInProviders(<Host onClosed={onClosed} />, { storeSet: withRequest() });
  fireEvent.press(screen.getByLabelText('Close modal'));
  await advance(500);
  expect(onClosed).not.toHaveBeenCalled();
  expect(screen.getByText('Finding nearest ambulance...')).toBeTruthy();
});
