import type { UserModel } from '../models/user_model';
import type { CaseKind, CasesApi, EmergencyCase } from '../../data/api';
import type { LatLng } from '../../platform/map_types';
import { ObservableStore } from './observable_store';

type Slot = 'active' | 'request';

/**
 * The patient's emergency cases as the screens see them: the SOS raised from the home screen (its
 * card, the tracking screen and the Alerts tab read it) and the last ambulance request (the home
 * screen's dispatch dialog follows it). A case is made here at once, under an id of the phone's, and
 * then follows what the back end says of it.
 */
export class CaseProvider extends ObservableStore {
  readonly #cases: Record<Slot, EmergencyCase | undefined> = { active: undefined, request: undefined };
  readonly #stopWatching: Record<Slot, (() => void) | undefined> = { active: undefined, request: undefined };
  /** Cases the back end has ended (completed, cancelled): no longer open, still shown by their id. */
  readonly #ended = new Map<string, EmergencyCase>();

  constructor(private readonly api: CasesApi) {
    super();
  }

  /** The open SOS, if any. */
  get active(): EmergencyCase | undefined {
    return this.#cases.active;
  }

  /** The ambulance request until the home screen has acknowledged it. */
  get request(): EmergencyCase | undefined {
    return this.#cases.request;
  }

  byId(id: string): EmergencyCase | undefined {
    return [this.#cases.active, this.#cases.request].find((c) => c?.id === id) ?? this.#ended.get(id);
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
    const slot: Slot = kind === 'sos' ? 'active' : 'request';
    this.#put(slot, local);
    void this.api.raise({ id: local.id, kind, severity, user, position: local.raisedAt, located }).then((answer) => {
      if (!answer.ok || this.#cases[slot]?.id !== local.id) return;
      this.#cases[slot] = answer.value;
      this.#follow(slot, local.id);
      this.notifyListeners();
    });
    return local;
  }

  /** The open SOS an earlier run of the app raised, as the back end has it now. */
  resume(open: EmergencyCase): void {
    this.#put(open.kind === 'sos' ? 'active' : 'request', open);
    this.#follow(open.kind === 'sos' ? 'active' : 'request', open.id);
  }

  #follow(slot: Slot, id: string): void {
    this.#stopWatching[slot] = this.api.watch(id, (next) => {
      if (this.#cases[slot]?.id !== next.id) return;
      if (next.status === 'completed' || next.status === 'cancelled') {
        this.#ended.set(next.id, next);
        this.#put(slot, undefined);
        return;
      }
      this.#cases[slot] = next;
      this.notifyListeners();
    });
  }

  /** Ends the open SOS. */
  cancel(): void {
    const open = this.#cases.active;
    if (!open) return;
    this.#put('active', undefined);
    void this.api.cancel(open.id, open.userId);
  }

  /** A new fix of the patient while the SOS is open. */
  notePosition(position: LatLng): void {
    const open = this.#cases.active;
    if (open) void this.api.sendPosition(open.id, open.userId, position);
  }

  acknowledgeRequest(): void {
    if (this.#cases.request) this.#put('request', undefined);
  }

  /** Signed out: the cases are no longer this phone's to show. */
  forget(): void {
    this.#ended.clear();
    if (!this.#cases.active && !this.#cases.request) return;
    this.#put('active', undefined);
    this.#put('request', undefined);
  }

  #put(slot: Slot, value: EmergencyCase | undefined): void {
    this.#stopWatching[slot]?.();
    this.#stopWatching[slot] = undefined;
    this.#cases[slot] = value;
    this.notifyListeners();
  }

  override release(): void {
    this.#stopWatching.active?.();
    this.#stopWatching.request?.();
    super.release();
  }
}
