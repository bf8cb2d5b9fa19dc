/*
 * Checks the stages of the dispatch dialog against a fake clock, and the ways of closing it. A
 * small host owns the open flag, so the dialog leaves the tree only when it calls onClose, as it
 * would under a real parent. Stage tests read the text and the progress bar together, while the
 * closing test compares timer counts between runs.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { DispatchSuccessDialog } from '../../../src/features/home/dispatch_success_dialog';
import { severityLevel } from '../../../src/features/home/severity_levels';
import { advance, fireEvent, renderInProviders, screen } from '../../render';

// The fake clock has to be in place before a render, or the stage timers would run on real time
// and advance could not move them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The position in this list is the stage number, the same number that wideBar returns.
 */
const TEXTS = ['Finding nearest ambulance...', 'Ambulance assigned!', 'En route to your location'];

/** Index of the wide progress bar. */
const wideBar = () => screen.getAllByTestId(/^stage-bar/).findIndex((b) => b.props.testID === 'stage-bar-wide');

/**
 * Swaps the dialog for the text "closed", which gives the tests a visible sign that the parent
 * reacted.
 */
function Host({ onClosed }: { onClosed(): void }) {
  const [open, setOpen] = useState(true);
  return open ? (
    <DispatchSuccessDialog
      level={severityLevel('critical')!}
      onClose={() => {
        setOpen(false);
        onClosed();
      }}
    />
  ) : (
    <Text>closed</Text>
  );
}

test('the stage text and the wide bar move at 2 s and at 5 s, then stay', async () => {
  renderInProviders(<Host onClosed={() => undefined} />);
  expect(screen.getByText('CRITICAL PRIORITY')).toBeTruthy();
  const expectStage = (stage: number) => {
    // Checks the two other texts for absence as well, so stages that overlap would fail.
    TEXTS.forEach((t, i) => expect(!!screen.queryByText(t)).toBe(i === stage));
    expect(wideBar()).toBe(stage);
  };
  expectStage(0);
  // Stops 1 ms short of each change: 1999 + 1 = 2000, then 2000 + 2999 + 1 = 5000.
  await advance(1999);
  expectStage(0);
  await advance(1);
  expectStage(1);
  await advance(2999);
  expectStage(1);
  await advance(1);
  expectStage(2);
  await advance(30000);
  expectStage(2);
});

/**
 * Returns the timers still pending 500 ms after the press. It unmounts before returning, so a
 * second call in the same test starts without the first tree.
 */
async function timersLeftAfterClosingAt(closeAtMs: number): Promise<number> {
  const onClosed = jest.fn();
  const { unmount } = renderInProviders(<Host onClosed={onClosed} />);
  await advance(closeAtMs);
  fireEvent.press(screen.getByRole('button', { name: 'Track Ambulance' }));
  expect(onClosed).toHaveBeenCalledTimes(1);
  expect(screen.getByText('closed')).toBeTruthy();
  await advance(500);
  const left = jest.getTimerCount();
  unmount();
  return left;
}

test('"Track Ambulance" closes it and cancels the pending stage timer', async () => {
  // Reference: closed at the final stage, when the dialog has no timer left.
  const reference = await timersLeftAfterClosingAt(6000);
  // At 1000 + 500 = 1500 ms the 2 s change would still be pending, and at 3000 + 500 = 3500 ms the
  // 5 s change would be. A timer that was not cancelled therefore raises the count above the
  // reference.
  expect(await timersLeftAfterClosingAt(1000)).toBe(reference);
  expect(await timersLeftAfterClosingAt(3000)).toBe(reference);
});

test('tapping outside does not close it', async () => {
  const onClosed = jest.fn();
  renderInProviders(<Host onClosed={onClosed} />);
  // This is the label React Native Paper gives the backdrop of its modal.
  fireEvent.press(screen.getByLabelText('Close modal'));
  await advance(500);
  expect(onClosed).not.toHaveBeenCalled();
  expect(screen.getByText('Finding nearest ambulance...')).toBeTruthy();
});
