import { delay } from '../../core/providers/observable_store';
import { CPinService } from '../../core/services/cpin_service';
import type { CPinApi } from '../api';

/** The demo's wait before a new C-PIN is stored. */
export const CPIN_SAVE_WAIT_MS = 1000;

/** The C-PIN from the in-process service, with its own waits. */
export function demoCPin(service: () => CPinService = () => CPinService.instance): CPinApi {
  return {
    verify: (userId, pin) => service().verifyPin(userId, pin),
    async state(userId) {
      // The read answers the default C-PIN for a user who never chose one; that user has not set one.
      await service().fetchCPin(userId);
      return service().hasStoredPin(userId) ? 'set' : 'notSet';
    },
    async update(userId, pin) {
      await delay(CPIN_SAVE_WAIT_MS);
      service().updatePin(userId, pin);
    },
  };
}
