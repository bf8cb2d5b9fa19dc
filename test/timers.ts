/**
 * The tests of the calling scope (a file, or a describe block) run on the real clock instead of the
 * fake one every test starts with.
 */
export function runOnRealTimers(): void {
  beforeEach(() => jest.useRealTimers());
}
