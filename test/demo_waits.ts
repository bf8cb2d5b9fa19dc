// The demo back end's waits, named by what they wait for; the values live with the demo code.
import { LOAD_DELAY_MS as APPOINTMENTS_LOAD_MS } from '../src/core/providers/appointment_provider';
import { SIGN_IN_DELAY_MS } from '../src/core/providers/auth_provider';
import { LOAD_DELAY_MS as DOCTORS_LOAD_MS } from '../src/core/providers/doctor_provider';
import { FETCH_DELAY_MS as HOSPITAL_SEARCH_MS } from '../src/core/providers/hospital_provider';
import { FETCH_DELAY_MS as CPIN_READ_MS, VERIFY_DELAY_MS } from '../src/core/services/cpin_service';
import { OtpPurpose } from '../src/core/services/otp_service';
import { ALLOCATED_AFTER_MS, EN_ROUTE_AFTER_MS } from '../src/data/demo/demo_cases';
import { CODE_WAITS_MS } from '../src/data/demo/demo_codes';
import { CONTACTS_SAVE_WAIT_MS } from '../src/data/demo/demo_contacts';
import { CPIN_SAVE_WAIT_MS } from '../src/data/demo/demo_cpin';
import { DETAILS_SAVE_WAIT_MS, MEDICAL_SAVE_WAIT_MS } from '../src/data/demo/demo_profile';

export const DEMO_WAITS = {
  /** Before a sign-in code is sent. */
  codeSend: CODE_WAITS_MS[OtpPurpose.signIn].send,
  /** Before an entered sign-in code is checked. */
  codeCheck: CODE_WAITS_MS[OtpPurpose.signIn].verify,
  registrationCodeSend: CODE_WAITS_MS[OtpPurpose.registration].send,
  registrationCodeCheck: CODE_WAITS_MS[OtpPurpose.registration].verify,
  /** Signing in or registering, once the code is accepted. */
  signIn: SIGN_IN_DELAY_MS,
  cpinCheck: VERIFY_DELAY_MS,
  cpinRead: CPIN_READ_MS,
  cpinSave: CPIN_SAVE_WAIT_MS,
  contactsSave: CONTACTS_SAVE_WAIT_MS,
  /** Edit Profile's details, and the allergies and conditions of Medical Records. */
  profileSave: DETAILS_SAVE_WAIT_MS,
  medicalSave: MEDICAL_SAVE_WAIT_MS,
  hospitalSearch: HOSPITAL_SEARCH_MS,
  doctorsLoad: DOCTORS_LOAD_MS,
  appointmentsLoad: APPOINTMENTS_LOAD_MS,
  /** From raising an SOS to its ambulance being allocated. */
  caseAllocated: ALLOCATED_AFTER_MS,
  /** From the allocation to "En Route". */
  caseEnRoute: EN_ROUTE_AFTER_MS,
} as const;
