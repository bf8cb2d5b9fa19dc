import { ObservableStore } from '../core/providers/observable_store';
import type { LatLng } from './map_types';

/**
 * The patient's latest real fix, shared by the home screen with the screens it opens. Null until a
 * position has arrived: the default map point is never passed off as the patient's place.
 */
export class LivePosition extends ObservableStore {
  #position: LatLng | null = null;

  get position(): LatLng | null {
    return this.#position;
  }

  set(p: LatLng): void {
    const prev = this.#position;
    if (prev && prev.latitude === p.latitude && prev.longitude === p.longitude) return;
    this.#position = { latitude: p.latitude, longitude: p.longitude };
    this.notifyListeners();
  }
}
