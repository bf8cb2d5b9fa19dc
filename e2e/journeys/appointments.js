/**
 * Walks a signed-in patient through the appointment lists in one browser context: upcoming, past,
 * upcoming again, then a cancellation confirmed in a dialog. The steps build on each other, since
 * the cancel button is looked for in the upcoming list and the last checks go back to the doctors
 * seen at the start. Page errors gathered along the way are judged once, at the end.
 */
const { advance, checkA11y, expect, notSeeText, screenshot, seeText } = require('../lib');
const { signedIn } = require('../steps');

exports['History shows the demo appointments and cancels one'] = async ({ browser, baseUrl }) => {
  const { context, page, errors } = await signedIn(browser, baseUrl);
  await page.getByRole('tab', { name: 'History' }).click();
  await advance(page, 900);
  await seeText(page, 'My Appointments');
  await seeText(page, 'Dr. Ishita Rane');
  await seeText(page, 'Dr. Kavya Iyengar');
  await seeText(page, 'Confirmed');
  await seeText(page, 'Pending');
  await seeText(page, '₹800');
  await seeText(page, '₹600');
  await page.getByRole('button', { name: /Join Call/ }).waitFor();
  await screenshot(page, 'appointments-upcoming');
  await checkA11y(page, 'Appointments upcoming');

  await page.getByRole('tab', { name: 'Past' }).click();
  await advance(page, 600);
  await seeText(page, 'Dr. Harish Menon');
  await seeText(page, 'Prescribed Aspirin 75mg, Atorvastatin 20mg');
  await seeText(page, '₹1000');
  await screenshot(page, 'appointments-past');
  await checkA11y(page, 'Appointments past');

  await page.getByRole('tab', { name: 'Upcoming' }).click();
  await advance(page, 600);
  await page.getByRole('button', { name: 'Cancel appointment with Dr. Ishita Rane' }).click();
  await seeText(page, 'Cancel Appointment');
  await seeText(page, 'Are you sure you want to cancel this appointment?');
  await screenshot(page, 'appointments-cancel-dialog');
  await checkA11y(page, 'Cancel dialog');
  await page.getByRole('button', { name: 'Yes, Cancel' }).click();
  await advance(page, 400);
  await notSeeText(page, 'Dr. Ishita Rane');
  // The second doctor has to stay: without this check, a cancellation that emptied the whole list
  // would pass too.
  await seeText(page, 'Dr. Kavya Iyengar');
  await screenshot(page, 'appointments-after-cancel');
  expect(errors.length === 0, `page errors: ${errors.join('; ')}`);
  await context.close();
};
