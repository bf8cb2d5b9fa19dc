// The answer of a C-PIN check.
export enum CPinResult {
  success = 'success',
  invalid = 'invalid',
}
