// The card's own motion on phones (the screen tests switch decorative motion off).
import React from 'react';
import { Animated, StyleSheet } from 'react-native';
import { SosCard, type SosCardMode } from '../../../src/features/sos/sos_card';
import { act, render, screen } from '../../render';

const noop = () => undefined;
const card = (mode: SosCardMode) => (
  <SosCard mode={mode} animate onHoldStart={noop} onHoldEnd={noop} onActivate={noop} onCancelSos={noop} />
);
const colour = () => StyleSheet.flatten(screen.getByTestId('sos-card').props.style).backgroundColor;

test('on phones the pulse runs on the native driver: 1.0 to 1.06 and back, 900 ms each way, until the card goes', () => {
  // Both spies let the real functions run, so the loop found below is a real animation that can be
  // stopped.
  const timing = jest.spyOn(Animated, 'timing');
  const loop = jest.spyOn(Animated, 'loop');
  const { unmount } = render(card('idle'));
  // The spy also records any other timing the card starts; the duration of 900 ms picks out the
  // two legs of the pulse.
  const pulse = timing.mock.calls.map(([, config]) => config).filter((c) => c.duration === 900);
  expect(pulse).toEqual([
    expect.objectContaining({ toValue: 1.06, useNativeDriver: true }),
    expect.objectContaining({ toValue: 1, useNativeDriver: true }),
  ]);
  const started = loop.mock.results[0].value as Animated.CompositeAnimation;
  // Watched before the unmount, because the unmount is what has to call it.
  const stop = jest.spyOn(started, 'stop');
  unmount();
  expect(stop).toHaveBeenCalled();
});

test('the colour fades to the new look over 200 ms', async () => {
  const { rerender, unmount } = render(card('idle'));
  expect(colour()).toBe('rgba(211, 47, 47, 1)');
  rerender(card('active'));
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  // 100 ms into the 200 ms fade the end colour must not be there yet. The next 150 ms bring the
  // total to 250 ms, past the end.
  expect(colour()).not.toBe('rgba(123, 31, 162, 1)');
  await act(async () => {
    jest.advanceTimersByTime(150);
  });
  expect(colour()).toBe('rgba(123, 31, 162, 1)');
  unmount();
});
