/*
 * Drives the one-time code and C-PIN services through their shared instances on a mocked clock.
 * Codes are followed from issue to the answer that uses them up, through wrong tries, expiry,
 * reissue and separate purposes. C-PIN checks answer after a wait, so those tests start the call,
 * move the clock and then await the promise. SOS sessions are held per user, and a new one
 * replaces the last.
 */
import { CPinResult, CPinService, SosStatus } from '../../src/core/services/cpin_service';
import { OtpPurpose, OtpResult, OtpService } from '../../src/core/services/otp_service';
import { captureTraces } from '../../src/platform/trace';
import { overrideSettings } from '../../src/platform/settings';
import { DEMO_WAITS } from '../demo_waits';

// Expiry and SOS ids depend on the clock, so each test starts at the same moment.
beforeEach(() => jest.setSystemTime(new Date(2026, 11, 19, 10, 0, 0)));

describe('OtpService', () => {
  // Looks the instance up on every call, so a test that resets the service does not go on using
  // the old one.
  const otp = () => OtpService.instance;
  const KEY = '+919876543210';

  test('one instance for the process', () => {
    expect(OtpService.instance).toBe(OtpService.instance);
  });

  test('issuing traces the phone and validity, never the code', () => {
    const lines: string[] = [];
    const restore = captureTraces(lines);
    const code = otp().generateAndSend(KEY);
    // Tracing is restored before the assertions, so a failing one cannot leave the capture in
    // place.
    restore();
    expect(code).toBe('7306');
    expect(lines).toEqual([`📱 OTP for ${KEY} (expires in 120s)`]);
    expect(lines.join()).not.toContain(code);
  });

  // The third wrong code still answers invalid. The fourth try answers tooManyAttempts even with
  // the right code and drops it, so the fifth finds nothing.
  test.each<[string, string[], OtpResult[]]>([
    ['never issued', [], []],
    ['right code once', ['7306', '7306'], [OtpResult.success, OtpResult.notFound]],
    [
      'three wrong then right',
      ['1', '2', '3', '7306', '7306'],
      [OtpResult.invalid, OtpResult.invalid, OtpResult.invalid, OtpResult.tooManyAttempts, OtpResult.notFound],
    ],
    ['two wrong then right', ['1', '2', '7306'], [OtpResult.invalid, OtpResult.invalid, OtpResult.success]],
    ['blanks around the code', ['  7306 '], [OtpResult.success]],
  ])('%s', (name, entries, results) => {
    // This row must skip the issuing below, or there would be a code to find.
    if (name === 'never issued') {
      expect(otp().verify(KEY, '7306')).toBe(OtpResult.notFound);
      return;
    }
    otp().generateAndSend(KEY);
    // The entries run in order against one issued code, so wrong tries add up from one to the
    // next.
    expect(entries.map((e) => otp().verify(KEY, e))).toEqual(results);
  });

  test('expiry: at the expiry moment the code still compares; a millisecond later it is expired', () => {
    otp().generateAndSend(KEY);
    jest.advanceTimersByTime(120000);
    // A wrong code is used on purpose: the right one would succeed and be used up, leaving nothing
    // to expire a millisecond later.
    expect(otp().verify(KEY, '0000')).toBe(OtpResult.invalid);
    jest.advanceTimersByTime(1);
    expect(otp().verify(KEY, '7306')).toBe(OtpResult.expired);
    // The expired answer removed the code, so asking again finds none.
    expect(otp().verify(KEY, '7306')).toBe(OtpResult.notFound);
  });

  test('expiry is checked before the attempt limit', () => {
    otp().generateAndSend(KEY);
    // Three wrong tries use up the limit, so only the order of the two checks decides the answer
    // at 121 s.
    ['1', '2', '3'].forEach((c) => otp().verify(KEY, c));
    jest.advanceTimersByTime(121000);
    expect(otp().verify(KEY, '7306')).toBe(OtpResult.expired);
  });

  test('issuing again restarts validity and attempts', () => {
    otp().generateAndSend(KEY);
    otp().verify(KEY, '1');
    otp().verify(KEY, '2');
    jest.advanceTimersByTime(100000);
    otp().generateAndSend(KEY);
    // By now 200 s have passed since the first issue but 100 s since the second, and two of the
    // four wrong tries belong to the new code.
    jest.advanceTimersByTime(100000);
    otp().verify(KEY, '1');
    otp().verify(KEY, '2');
    expect(otp().verify(KEY, '7306')).toBe(OtpResult.success);
  });

  test('clear, and keys compared exactly', () => {
    otp().clear('nobody');
    otp().generateAndSend(KEY);
    // A trailing blank makes a different key, although blanks around the code itself are ignored.
    expect(otp().verify(`${KEY} `, '7306')).toBe(OtpResult.notFound);
    otp().clear(KEY);
    expect(otp().verify(KEY, '7306')).toBe(OtpResult.notFound);
  });

  test('the demo code and a registration code come from settings', () => {
    OtpService.resetForTests();
    overrideSettings({ demoOtpCode: '1234' });
    expect(otp().generateAndSend(KEY)).toBe('1234');
    expect(otp().generateAndSend('+91 x', '730600')).toBe('730600');
    // The whole code is compared: 7306 is merely the start of 730600.
    expect(otp().verify('+91 x', '7306')).toBe(OtpResult.invalid);
  });

  test("a registration code for a number leaves that number's pending sign-in code alone, and each flow checks only its own", () => {
    otp().generateAndSend(KEY);
    otp().generateAndSend(KEY, '730600', OtpPurpose.registration);
    // Codes are held by number and purpose together, so this failed try counts against the sign-in
    // code alone.
    expect(otp().verify(KEY, '730600')).toBe(OtpResult.invalid);
    expect(otp().verify(KEY, '7306', OtpPurpose.registration)).toBe(OtpResult.invalid);
    otp().clear(KEY, OtpPurpose.registration);
    expect(otp().verify(KEY, '730600', OtpPurpose.registration)).toBe(OtpResult.notFound);
    expect(otp().verify(KEY, '7306')).toBe(OtpResult.success);
  });
});

describe('CPinService', () => {
  const cpin = () => CPinService.instance;

  async function verify(user: string | undefined, pin: string) {
    const p = cpin().verifyPin(user, pin);
    // The clock moves after the call has set its timer; awaiting the promise first would hang.
    await jest.advanceTimersByTimeAsync(DEMO_WAITS.cpinCheck);
    return p;
  }

  // A user without a stored C-PIN, and no user at all, are both checked against the default.
  test.each<[string | undefined, string, CPinResult]>([
    ['user_001', '7306', CPinResult.success],
    ['user_001', ' 7306 ', CPinResult.success],
    ['user_001', '1234', CPinResult.invalid],
    ['user_1766100000000', '7306', CPinResult.success],
    [undefined, '7306', CPinResult.success],
    [undefined, '0000', CPinResult.invalid],
  ])('verifyPin(%p, %p) = %p', async (user, pin, result) => {
    await expect(verify(user, pin)).resolves.toBe(result);
  });

  test('verifyPin answers only after 400 ms', async () => {
    let answered = false;
    cpin()
      .verifyPin('user_001', '7306')
      .then(() => (answered = true));
    await jest.advanceTimersByTimeAsync(DEMO_WAITS.cpinCheck - 1);
    expect(answered).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(answered).toBe(true);
  });

  test('updatePin takes effect at once, also for a check already waiting', async () => {
    // The new C-PIN is already entered here while the old one is still stored. Success shows that
    // the stored value is read after the wait, not when the call is made.
    const waiting = cpin().verifyPin('user_001', '4321');
    cpin().updatePin('user_001', '4321');
    await jest.advanceTimersByTimeAsync(DEMO_WAITS.cpinCheck);
    await expect(waiting).resolves.toBe(CPinResult.success);
    await expect(verify('user_001', '7306')).resolves.toBe(CPinResult.invalid);
    const fetched = cpin().fetchCPin('user_001');
    await jest.advanceTimersByTimeAsync(DEMO_WAITS.cpinRead);
    await expect(fetched).resolves.toBe('4321');
  });

  test('the seeded users have "7306" whatever the default C-PIN; users without one get the setting', async () => {
    overrideSettings({ defaultCPin: '2468' });
    CPinService.resetForTests();
    // Seeded users hold their own C-PIN, so the changed default must fail for them and work only
    // for user_004.
    for (const id of ['user_001', 'user_002', 'user_003']) {
      await expect(verify(id, '7306')).resolves.toBe(CPinResult.success);
      await expect(verify(id, '2468')).resolves.toBe(CPinResult.invalid);
    }
    await expect(verify('user_004', '2468')).resolves.toBe(CPinResult.success);
  });

  test('fetchCPin for a user without a stored C-PIN answers the default setting', async () => {
    overrideSettings({ defaultCPin: '2468' });
    CPinService.resetForTests();
    const fetched = cpin().fetchCPin('user_new');
    await jest.advanceTimersByTimeAsync(DEMO_WAITS.cpinRead);
    await expect(fetched).resolves.toBe('2468');
  });

  test('SOS sessions: create, replace, refresh, cancel', () => {
    const first = cpin().createSosSession('user_001', 'Tejas');
    expect(first.id).toBe(`SOS_${Date.now()}`);
    expect(first.status).toBe(SosStatus.dispatching);
    // Ids come from the clock in milliseconds; without this step both sessions would have the same
    // id.
    jest.advanceTimersByTime(10);
    const second = cpin().createSosSession('user_001', 'Tejas');
    expect(cpin().sessionOf('user_001')).toBe(second);
    cpin().updateLocation('user_001');
    expect(cpin().sessionOf('user_001')).toMatchObject({ id: second.id, createdAt: second.createdAt });
    cpin().cancelSosSession('user_001');
    expect(cpin().sessionOf('user_001')).toBeUndefined();
    // A location update after the cancel must not bring the session back, and cancelling for an
    // unknown user does nothing.
    cpin().updateLocation('user_001');
    cpin().cancelSosSession('nobody');
    expect(cpin().sessionOf('user_001')).toBeUndefined();
    // Replacing a session leaves the object handed out earlier readable.
    expect(first.userName).toBe('Tejas');
  });
});
