/*
 * Checks who owns a map controller over the life of a screen. Screen uses the hook and hands its
 * handle out, while EarlyMap reports a controller from an effect during the first mount. From then
 * on the tests call the handle directly, to replace, release or report a controller after the
 * screen has closed. A controller that the hook no longer holds must have been disposed.
 */
import React, { useEffect } from 'react';
import { render } from '@testing-library/react-native';
import type { MapController } from '../../src/platform/map_types';
import { useMapController, type MapControllerHandle } from '../../src/platform/use_map_controller';

/**
 * A new set of mocks per call, so dispose counts of different controllers do not mix.
 */
function controller(): MapController & { dispose: jest.Mock } {
  return { animateCamera: jest.fn(() => Promise.resolve()), fitToPoints: jest.fn(() => Promise.resolve()), dispose: jest.fn() };
}

// A child's effects run before its parent's, as a map reporting early does.
function EarlyMap({ report, made }: { report: (c: MapController) => void; made: MapController }) {
  useEffect(() => report(made), [report, made]);
  return null;
}

function Screen({ made, onHandle }: { made: MapController; onHandle: (h: MapControllerHandle) => void }) {
  const map = useMapController();
  onHandle(map);
  return <EarlyMap report={map.onMapCreated} made={made} />;
}

test('keeps an early controller, disposes a replaced one, disposes on close and refuses a late one', () => {
  const first = controller();
  let handle!: MapControllerHandle;
  const view = render(<Screen made={first} onHandle={(h) => (handle = h)} />);
  // The report came from the child's effect, before any effect of Screen itself, and must neither
  // be lost nor disposed by the hook's own set-up.
  expect(handle.current()).toBe(first);
  expect(first.dispose).not.toHaveBeenCalled();

  const second = controller();
  handle.onMapCreated(second);
  // The old controller is disposed as the new one takes its place, once and not again on unmount.
  expect(first.dispose).toHaveBeenCalledTimes(1);
  expect(handle.current()).toBe(second);

  // The same controller reported again stays live.
  handle.onMapCreated(second);
  expect(second.dispose).not.toHaveBeenCalled();

  view.unmount();
  expect(second.dispose).toHaveBeenCalledTimes(1);
  expect(handle.current()).toBeNull();

  const late = controller();
  // No screen is left to dispose this controller later, so it has to be disposed on arrival and
  // not stored.
  handle.onMapCreated(late);
  expect(late.dispose).toHaveBeenCalledTimes(1);
  expect(handle.current()).toBeNull();
});

test('release drops the controller while the screen stays; the next map is kept', () => {
  const first = controller();
  let handle!: MapControllerHandle;
  render(<Screen made={first} onHandle={(h) => (handle = h)} />);
  // Unlike an unmount, a release leaves the hook open to another controller, as when the screen
  // swaps its map.
  handle.release();
  expect(first.dispose).toHaveBeenCalledTimes(1);
  expect(handle.current()).toBeNull();
  const next = controller();
  handle.onMapCreated(next);
  expect(handle.current()).toBe(next);
  expect(next.dispose).not.toHaveBeenCalled();
});
