import React from 'react';
import { Boot } from '../../../src/boot';
import { advance, render, screen } from '../../render';
import { makeFakes } from '../../fakes';

const TAGLINE = 'Fast. Reliable. Life-saving.';

test('the entry draws the splash before the app has arrived, and the app carries the same 3 s on', async () => {
  const fakes = makeFakes();
  render(<Boot platform={fakes.platform} />);
  // The first frame: the entry's own splash, nothing of the app yet.
  expect(screen.getByText(TAGLINE)).toBeTruthy();
  expect(screen.queryByText('Skip')).toBeNull();

  // The app arrives in slices, draws its splash screen, and the entry's copy goes: one splash, no gap.
  for (let t = 0; t < 400; t += 5) {
    await advance(5, 5);
    expect(screen.getAllByText(TAGLINE)).toHaveLength(1);
  }
  expect(screen.getByTestId('splash-logo')).toBeTruthy();

  // Onboarding follows 3 s after the splash first appeared, not 3 s after the app arrived.
  // (Bringing the app in takes fake time too, more than the 20 ms this leaves.)
  await advance(2550);
  expect(screen.queryByText('Find the Right Doctor')).toBeNull();
  await advance(70, 5);
  expect(screen.getByText('Find the Right Doctor')).toBeTruthy();
});
