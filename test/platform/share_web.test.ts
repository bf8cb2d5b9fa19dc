// The browser's message link: the body in the place each system's messages app reads it from.
import { DeviceSharer } from '../../src/platform/share.web';
import { captureTraces } from '../../src/platform/trace';
import { FakeLauncher } from '../fakes';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
const TEXT = 'I need help. https://x.test/?api=1&query=1,2';
/**
 * The text holds its own ?, & and = signs. Left unencoded, they would be read as parts of the sms
 * link and cut the message short.
 */
const BODY = encodeURIComponent(TEXT);

// The number and body are the same throughout; just the separator differs, & for Apple's systems
// and ? for Android. The iPad's user agent does not name it, so platform and touch points are
// given too.
test.each([
  ['an iPhone', { userAgent: IPHONE }, `sms:+919876543211&body=${BODY}`],
  [
    'an iPad (which reports a Mac with touch)',
    { userAgent: 'Mozilla/5.0 (Macintosh)', platform: 'MacIntel', maxTouchPoints: 5 },
    `sms:+919876543211&body=${BODY}`,
  ],
  ['an Android phone', { userAgent: ANDROID }, `sms:+919876543211?body=${BODY}`],
])('on %s the composer link is %s', async (_name, nav, link) => {
  const launcher = new FakeLauncher();
  await expect(new DeviceSharer(launcher, () => nav).composeMessage('+919876543211', TEXT)).resolves.toBe('opened');
  expect(launcher.launched.map((l) => l.url)).toEqual([link]);
});

test('a browser that cannot open the link answers unavailable and traces why', async () => {
  const launcher = new FakeLauncher();
  // Makes the launcher refuse the link, so composeMessage has to answer without launching
  // anything.
  launcher.canLaunchAnswer = false;
  const traces: string[] = [];
  const restore = captureTraces(traces);
  // The capture is undone even when the expectation fails, so later tests do not keep writing into
  // this list.
  try {
    await expect(new DeviceSharer(launcher, () => ({ userAgent: ANDROID })).composeMessage('+919876543211', TEXT)).resolves.toBe(
      'unavailable',
    );
  } finally {
    restore();
  }
  expect(launcher.launched).toEqual([]);
  expect(traces).toEqual([`Could not open sms:+919876543211?body=${BODY}: no application accepts it`]);
});
