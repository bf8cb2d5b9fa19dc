/*
 * Pins the exact strings a user sends, dials or reads when asking for help: the SOS message with
 * its map link, the number taken out of free-form phone text, the sms link and the share label.
 * Literal inputs go straight into the formatters and whole outputs are compared, so a change in
 * wording, rounding or encoding fails here. The phone table runs dialString and telLink on the
 * same input, which ties the link to the number.
 */
import { dialString, telLink } from '../../src/core/format/phone';
import { mapSearchLink, shareLabel, smsLink, sosShareText } from '../../src/core/format/share';

test('the share text carries the five-decimal search link and the id shown on the tracking screen', () => {
  // The id loses its prefix and last three digits, and 19.0433 is padded to 19.04330.
  expect(sosShareText({ latitude: 19.0433, longitude: 72.8397 }, 'SOS_1734567890123')).toBe(
    'I need help. My location: https://www.google.com/maps/search/?api=1&query=19.04330,72.83970 (Velmora SOS 1734567890)',
  );
  // Rounded, not cut: 151.2092955 becomes 151.20930, with its last zero kept.
  expect(mapSearchLink({ latitude: -33.8688197, longitude: 151.2092955 })).toBe(
    'https://www.google.com/maps/search/?api=1&query=-33.86882,151.20930',
  );
});

test('an approximate position says so, so nobody searches one street for it', () => {
  expect(sosShareText({ latitude: 19.0433, longitude: 72.8397 }, 'SOS_1734567890123', true)).toBe(
    'I need help. My approximate location (may be kilometres off): https://www.google.com/maps/search/?api=1&query=19.04330,72.83970 (Velmora SOS 1734567890)',
  );
});

test('without a known position the text asks for help and invents no place', () => {
  const text = sosShareText(null, 'SOS_1734567890123');
  expect(text).toBe('I need help. My location is not known yet; please call me. (Velmora SOS 1734567890)');
  expect(text).not.toMatch(/19\.076|maps/);
});

test.each([
  ['+91 98765 43211', '+919876543211'],
  [' (022) 3989-8901 ', '02239898901'],
  ['+91 22 3989 8901', '+912239898901'],
  ['+ 91-98765.43211', '+919876543211'],
  // Digits of other scripts dial as the digits they stand for.
  ['+९१ ९८७६५ ४३२११', '+919876543211'],
  ['+٩١ ٩٨٧٦٥ ٤٣٢١١', '+919876543211'],
  ['۰۲۲ ۳۹۸۹ ۸۹۰۱', '02239898901'],
  ['＋91 98765 43211', '+919876543211'],
  // Only the first number: a second one or an extension is not glued on.
  ['+91 98765 43211 / +91 98765 00000', '+919876543211'],
  ['+91 98765 43211, +91 98765 00000', '+919876543211'],
  ['+91 98765 43211 +91 98765 00000', '+919876543211'],
  ['+91 98765 43211 or 98765 00000', '+919876543211'],
  ['022 3989 8901 ext. 45', '02239898901'],
  ['022 3989 8901 x45', '02239898901'],
  ['022 3989 8901#45', '02239898901'],
  ['Tel: 108', '108'],
  // Too few digits to be anyone's number.
  ['+1 2', ''],
  ['12', ''],
  ['+', ''],
  ['', ''],
  ['n/a', ''],
])('dialString(%p) = %p', (phone, dial) => {
  expect(dialString(phone)).toBe(dial);
  // An empty dial string must give null, not a bare "tel:" link.
  expect(telLink(phone)).toBe(dial ? `tel:${dial}` : null);
});

test('the sms link addresses the contact and encodes the whole body, "&" and "?" included', () => {
  const link = smsLink('+91 98765 43211', 'I need help. https://x.test/?api=1&query=1,2 (A #1)');
  // Left unencoded, the "&" in the body would end it and start another parameter.
  expect(link).toBe('sms:+919876543211?body=I%20need%20help.%20https%3A%2F%2Fx.test%2F%3Fapi%3D1%26query%3D1%2C2%20(A%20%231)');
  // The split finds one "?body=" because the body's own "?" is sent as %3F.
  expect(decodeURIComponent(link.split('?body=')[1])).toBe('I need help. https://x.test/?api=1&query=1,2 (A #1)');
});

test.each([
  ['Meera Verghese', 'Share my location with Meera Verghese'],
  ['Dr. Anil  Kumar', 'Share my location with Dr. Anil Kumar'],
  ['  Ravi ', 'Share my location with Ravi'],
  ['A. Srinivasaraghavan Venkataramanan Iyer', 'Share my location with A. Srinivasaraghavan Venkataram…'],
  // A name cut just before a combining mark loses that letter too, never keeps it bare.
  ['Lakshminarayanan Subrahmaniyamकिx', 'Share my location with Lakshminarayanan Subrahmaniyam…'],
  ['مريم احمد', 'Share my location with \u2068مريم احمد\u2069'],
  ['', 'Share my location'],
  [undefined, 'Share my location'],
])('shareLabel(%p) = %p', (name, label) => {
  // The long name keeps 31 characters plus the ellipsis; the Lakshminarayanan row keeps 30, since
  // its 31st would lose its mark.
  expect(shareLabel(name)).toBe(label);
});
