/*
 * Checks the sequence behind requestLocationAccess: is the service on, what is the current
 * permission, and, if that is denied, what does a request answer. The fake location service
 * records each operation, so the tests compare the order of the questions as well as the result.
 * They also cover the callbacks that report each answer, a screen that closes part way, and a
 * service that throws.
 */
import { requestLocationAccess, type LocationPermission } from '../../src/platform/location';
import { FakeLocationService } from '../fakes';

/**
 * The request answer is queued only when given. The rows without one expect no request at all,
 * which their operation lists confirm.
 */
function fake(serviceEnabled: boolean, permission: LocationPermission, requestAnswer?: LocationPermission) {
  const location = new FakeLocationService();
  location.serviceEnabled = serviceEnabled;
  location.permission = permission;
  if (requestAnswer) location.requestAnswers = [requestAnswer];
  return location;
}

// Columns: service on, current permission, answer to the request, expected result, expected
// operations. A service that is off ends the sequence before the permission is looked at, even
// though it is granted in that row.
test.each<[string, boolean, LocationPermission, LocationPermission | undefined, string, string[]]>([
  ['service off', false, 'whileInUse', undefined, 'serviceOff', ['isLocationServiceEnabled']],
  ['already granted', true, 'whileInUse', undefined, 'granted', ['isLocationServiceEnabled', 'checkPermission']],
  ['granted always', true, 'always', undefined, 'granted', ['isLocationServiceEnabled', 'checkPermission']],
  ['denied, then granted', true, 'denied', 'whileInUse', 'granted', ['isLocationServiceEnabled', 'checkPermission', 'requestPermission']],
  ['denied, then denied again', true, 'denied', 'denied', 'denied', ['isLocationServiceEnabled', 'checkPermission', 'requestPermission']],
  [
    'denied, then denied forever',
    true,
    'denied',
    'deniedForever',
    'deniedForever',
    ['isLocationServiceEnabled', 'checkPermission', 'requestPermission'],
  ],
  ['denied forever: not asked again', true, 'deniedForever', undefined, 'deniedForever', ['isLocationServiceEnabled', 'checkPermission']],
])('%s', async (_name, enabled, permission, requestAnswer, expected, ops) => {
  const location = fake(enabled, permission, requestAnswer);
  await expect(requestLocationAccess(location)).resolves.toBe(expected);
  // Compares the whole list in order, so an extra prompt or a check made too early fails the test.
  expect(location.calls.map((c) => c.op)).toEqual(ops);
});

test('each answer is told as it comes, the request marked as such', async () => {
  const told: string[] = [];
  const location = fake(true, 'denied', 'always');
  await requestLocationAccess(location, {
    onServiceEnabled: (enabled) => told.push(`service ${enabled}`),
    onPermission: (p, afterRequest) => told.push(`${afterRequest ? 'after request' : 'current'} ${p}`),
  });
  expect(told).toEqual(['service true', 'current denied', 'after request always']);
});

// shownFor is the number of the isShown call that first answers false, counted from one.
test.each([
  ['the service answer', 1, ['isLocationServiceEnabled'], []],
  ['the permission check', 2, ['isLocationServiceEnabled', 'checkPermission'], ['service']],
  ['the request', 3, ['isLocationServiceEnabled', 'checkPermission', 'requestPermission'], ['service', 'current']],
])('a screen closed by %s asks nothing more and hears nothing more', async (_name, shownFor, ops, told) => {
  const location = fake(true, 'denied', 'whileInUse');
  let asked = 0;
  const heard: string[] = [];
  const result = await requestLocationAccess(location, {
    // With shownFor 2, the first call gives 1 < 2, so the service answer is heard and the
    // permission is checked. The second gives 2 < 2, so that permission is not reported and no
    // request follows.
    isShown: () => ++asked < shownFor,
    onServiceEnabled: () => heard.push('service'),
    onPermission: (_p, afterRequest) => heard.push(afterRequest ? 'request' : 'current'),
  });
  expect(result).toBe('closed');
  expect(location.calls.map((c) => c.op)).toEqual(ops);
  expect(heard).toEqual(told);
});

test('a failing service rejects as it failed', async () => {
  const location = fake(true, 'whileInUse');
  // The fake throws from this operation, and the rejection must reach the caller unchanged instead
  // of becoming one of the result strings.
  location.throwing.add('checkPermission');
  await expect(requestLocationAccess(location)).rejects.toThrow('checkPermission failed');
});
