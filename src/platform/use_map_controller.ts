import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { MapController } from './map_types';

export interface MapControllerHandle {
  /** Hand to MapView's `onMapCreated`. */
  onMapCreated: (controller: MapController) => void;
  /** The map view went away while the screen stays shown: release its controller. */
  release: () => void;
  /** The live controller, if the map has reported one. */
  current: () => MapController | null;
}

/**
 * Holds the controller of the screen's map. The map may report before the screen's own effects have
 * run, so a report is refused only after a close, not before a mount.
 */
export function useMapController(): MapControllerHandle {
  const controller = useRef<MapController | null>(null);
  const closed = useRef(false);

  const release = useCallback(() => {
    controller.current?.dispose();
    controller.current = null;
  }, []);

  useEffect(
    () => () => {
      closed.current = true;
      release();
    },
    [release],
  );

  const onMapCreated = useCallback((created: MapController) => {
    if (closed.current) {
      created.dispose();
      return;
    }
    if (controller.current !== created) controller.current?.dispose();
    controller.current = created;
  }, []);

  const current = useCallback(() => controller.current, []);

  return useMemo(() => ({ onMapCreated, release, current }), [onMapCreated, release, current]);
}
