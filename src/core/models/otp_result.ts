// The answer of a sign-in code check, and the flow a code belongs to.
export enum OtpResult {
  success = 'success',
  invalid = 'invalid',
  expired = 'expired',
  notFound = 'notFound',
  tooManyAttempts = 'tooManyAttempts',
}

/**
 * The flow a code belongs to. Each flow keeps its own pending code per phone key and checks only
 * its own, so a registration code never replaces a pending sign-in code for the same number.
 */
export enum OtpPurpose {
  signIn = 'signIn',
  registration = 'registration',
}
