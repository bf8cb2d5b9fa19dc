import type { UserModel } from '../models/user_model';
import type { CaseKind, CasesApi, EmergencyCase } from '../../data/api';
import type { LatLng } from '../../platform/map_types';
import { ObservableStore } from './observable_store';

/**
 * The patient's emergency cases as the screens see them: the SOS raised from the home screen (its
 * card, the tracking screen and the Alerts tab read it) and the last ambulance request. A case is
 * made here at once, under an id of the phone's, and follows what the back end says of it.
 */
export class CaseProvider extends ObservableStore {
  #active: EmergencyCase | undefined;
  #request: EmergencyCase | undefined;
  #stopWatching: (() => void) | undefined;

  constructor(private readonly api: CasesApi) {
    super();
  }

  /** The open SOS, if any. */
  get active(): EmergencyCase | undefined {
    return this.#active;
  }

  /** The ambulance request not yet acknowledged on the home screen. */
  get request(): EmergencyCase | undefined {
    return this.#request;
  }

  byId(id: string): EmergencyCase | undefined {
    if (this.#active?.id === id) return this.#active;
    if (this.#request?.id === id) return this.#request;
    return undefined;
  }

  /** Raises a case at `position` (`located`: a real fix, not the default point) and answers it at once. */
  raise(kind: CaseKind, user: UserModel, position: LatLng, located: boolean, severity?: string): EmergencyCase {
    const now = Date.now();
    const local: EmergencyCase = {
      id: `SOS_${now}`,
      kind,
      severity,
      userId: user.id,
      createdAt: now,
      raisedAt: { latitude: position.latitude, longitude: position.longitude },
      stage: 0,
      allocation: null,
    };
    if (kind === 'sos') {
      this.#stopWatching?.();
      this.#stopWatching = undefined;
      this.#active = local;
    } else {
      this.#request = local;
    }
    this.notifyListeners();
    void this.api.raise({ id: local.id, kind, severity, user, position: local.raisedAt, located }).then((answer) => {
      if (!answer.ok || kind !== 'sos' || this.#active?.id !== local.id) return;
      this.#active = answer.value;
      this.#stopWatching = this.api.watch(local.id, (next) => {
        if (this.#active?.id !== next.id) return;
        this.#active = next;
        this.notifyListeners();
      });
      this.notifyListeners();
    });
    return local;
  }

  /** Ends the open SOS. */
  cancel(): void {
    const open = this.#active;
    if (!open) return;
    this.#stopWatching?.();
    this.#stopWatching = undefined;
    this.#active = undefined;
    this.notifyListeners();
    void this.api.cancel(open.id, open.userId);
  }

  /** A new fix of the patient while the SOS is open. */
  notePosition(position: LatLng): void {
    const open = this.#active;
    if (open) void this.api.sendPosition(open.id, open.userId, position);
  }

  acknowledgeRequest(): void {
    if (!this.#request) return;
    this.#request = undefined;
    this.notifyListeners();
  }

  override release(): void {
    this.#stopWatching?.();
    super.release();
  }
}
