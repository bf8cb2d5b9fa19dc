import { ObservableStore } from '../core/providers/observable_store';
import type { LatLng } from './map_types';

/**
 * The patient's latest real fix, shared by the home screen with the screens it opens. Null until a
 * position has arrived: the default map point is never passed off as the patient's place.
 */
export class LivePosition extends ObservableStore {
  #position: LatLng | null = null;
  #approximate = false;

  get position(): LatLng | null {
    return this.#position;
  }

  /** The permission gives only an approximate position: it may be kilometres off. */
  get approximate(): boolean {
    return this.#approximate;
  }

  setApproximate(approximate: boolean): void {
    if (approximate === this.#approximate) return;
    this.#approximate = approximate;
    this.notifyListeners();
  }

  set(p: LatLng): void {
    const prev = this.#position;
    if (prev && prev.latitude === p.latitude && prev.longitude === p.longitude) return;
    this.#position = { latitude: p.latitude, longitude: p.longitude };
    this.notifyListeners();
  }
}
