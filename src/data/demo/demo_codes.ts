import { OtpPurpose, OtpService } from '../../core/services/otp_service';
import { getSettings } from '../../platform/settings';
import { wait } from '../abort';
import type { CodesApi } from '../api';

/** The demo's network waits before a code is sent and before an entered code is checked, per flow. */
export const CODE_WAITS_MS: Record<OtpPurpose, { send: number; verify: number }> = {
  [OtpPurpose.signIn]: { send: 800, verify: 600 },
  [OtpPurpose.registration]: { send: 1000, verify: 1000 },
};

/** Codes from the in-process code service: sign-in codes carry the demo code, registration codes the registration one. */
export function demoCodes(service: () => OtpService = () => OtpService.instance): CodesApi {
  return {
    async send(phone, purpose, signal) {
      await wait(CODE_WAITS_MS[purpose].send, signal);
      const settings = getSettings();
      const code = purpose === OtpPurpose.registration ? settings.demoRegistrationCode : settings.demoOtpCode;
      const issued = service().generateAndSend(phone, code, purpose);
      return { ok: true, value: { devHint: settings.developmentMode ? issued : null } };
    },
    async verify(phone, code, purpose, signal) {
      await wait(CODE_WAITS_MS[purpose].verify, signal);
      return service().verify(phone, code, purpose);
    },
    async clear(phone, purpose) {
      service().clear(phone, purpose);
    },
  };
}
