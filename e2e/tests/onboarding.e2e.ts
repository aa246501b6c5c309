// A new driver's whole application: details, vehicle, seven documents, terms, submission,
// a rejected document sent again, approval and the way to the home screen.
import { type Locator, type Page } from '@playwright/test';

import { showColorScheme } from './appSignals';
import {
  COLOR_SCHEMES,
  expectNoSeriousA11yViolations,
  PHONE_VIEWPORT,
  saveScreenshot,
} from './checks';
import { expect, test } from './fixtures';
import { swipe } from './ride';
import { addFault, PHONES, resetSandbox, sandboxUrl, signIn } from './sandbox';

/**
 * Walks a driver through the application in a phone-sized browser, while calls to the sandbox play
 * the part of the reviewers. The first test takes a new number from an empty application through
 * rejection to approval, the second adds a vehicle to an approved driver, and the last refuses
 * location access. Documents are built in memory, and the same list feeds the upload loops of the
 * first two tests. The tests collect console problems from before sign-in and require an empty
 * list at the end, so a stray warning fails a run whose visible steps passed. The number has no
 * country code; driverIdOf adds it.
 */
const NEW_DRIVER = '9123456780';

// Small files made here: real signatures, a few bytes of content.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * 74 bytes in all: 6 for the start, 4 for the letters and 64 zero bytes of filling.
 */
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]),
  Buffer.from('JFIF'),
  Buffer.alloc(64),
]);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<< /Type /Catalog >>\nendobj\ntrailer\n<<>>\n%%EOF\n');
/**
 * The image's own length cancels out, so the file is 5 × 1024 × 1024 + 1 = 5 242 881 bytes, one
 * more than 5 MB. It begins as a real PNG, which leaves its size as the reason for refusal.
 */
const TOO_LARGE = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 + 1 - PNG.length)]);
/**
 * Sent below with a .jpg name and the JPEG type, so nothing but the content gives it away.
 */
const FAKE_JPEG = Buffer.from('This is a text file, not a photo.\n');

/**
 * The order matters to the first test: its loop expects the profile photo at index 0, where the
 * sheet is already open, and the driving licence at index 2, which has an expiry date to show in a
 * screenshot. Dates are written year-month-day, the form a date input accepts.
 */
const DOCUMENTS: readonly {
  type: string;
  file: { name: string; mimeType: string; buffer: Buffer };
  expiry?: string;
}[] = [
  { type: 'PROFILE_PHOTO', file: { name: 'me.png', mimeType: 'image/png', buffer: PNG } },
  {
    type: 'IDENTITY_PROOF',
    file: { name: 'aadhaar.pdf', mimeType: 'application/pdf', buffer: PDF },
  },
  {
    type: 'DRIVING_LICENCE',
    file: { name: 'licence.jpg', mimeType: 'image/jpeg', buffer: JPEG },
    expiry: '2031-01-31',
  },
  {
    type: 'VEHICLE_RC',
    file: { name: 'rc.pdf', mimeType: 'application/pdf', buffer: PDF },
    expiry: '2035-06-30',
  },
  {
    type: 'VEHICLE_INSURANCE',
    file: { name: 'insurance.pdf', mimeType: 'application/pdf', buffer: PDF },
    expiry: '2027-03-31',
  },
  { type: 'VEHICLE_PHOTO', file: { name: 'car.jpg', mimeType: 'image/jpeg', buffer: JPEG } },
  {
    type: 'PERMIT',
    file: { name: 'permit.png', mimeType: 'image/png', buffer: PNG },
    expiry: '2029-12-31',
  },
];

// The city detection in the first test reads this position and is expected to answer Bengaluru.
test.use({
  viewport: PHONE_VIEWPORT,
  geolocation: { latitude: 12.9716, longitude: 77.5946 },
  permissions: ['geolocation'],
});

// Two tests sign in with the same new number and expect an application with nothing in it, so
// state must not carry over between them.
test.beforeEach(async () => {
  await resetSandbox();
});

/** Every console error or uncaught failure of the page, to be empty at the end. */
function watchConsole(page: Page): string[] {
  // The caller gets this same array, and the listeners keep adding to it. Call the function before
  // signing in, or messages from the start of the app are missed, and look at the contents at the
  // end of the test.
  const problems: string[] = [];
  page.on('console', (message) => {
    // Warnings count as well as errors; ordinary log lines are let through.
    if (message.type() === 'error' || message.type() === 'warning') {
      problems.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  return problems;
}

/** Screenshots in both themes and the accessibility scan of what is shown. */
async function lookAt(page: Page, name: string): Promise<void> {
  // The name goes into the screenshot's file name with the scheme added, for example
  // onboarding-terms-dark, so a repeated name within this file would point at the same picture.
  for (const colorScheme of COLOR_SCHEMES) {
    await showColorScheme(page, colorScheme);
    await saveScreenshot(page, `${name}-${colorScheme}`);
    await expectNoSeriousA11yViolations(page, `${name} (${colorScheme})`);
  }
  // Goes back to light whichever scheme came last, so the steps that follow start from the same
  // appearance.
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * Finds the driver's id by signing in a second time over the API, apart from the browser. The code
 * comes from the answer to the request itself (devCode), and the device details name a device of
 * its own.
 */
async function driverIdOf(phone: string): Promise<string> {
  const api = `${sandboxUrl()}/api/v1`;
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${api}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // Answers wrap their payload in a data field, which is removed here for both calls.
    return ((await res.json()) as { data: Record<string, unknown> }).data;
  };
  // The challenge must come first: verification needs both its id and its code.
  const challenge = await post('/auth/otp/request', { phone: `+91${phone}`, role: 'DRIVER' });
  const verified = await post('/auth/otp/verify', {
    challengeId: challenge.challengeId,
    code: challenge.devCode,
    device: { deviceId: 'journey', platform: 'ANDROID', appVersion: '0.1.0+1' },
  });
  return String((verified.user as { id: string }).id);
}

/**
 * Posts to the sandbox's control routes, which stand outside /api/v1 and are called here without a
 * token. The tests use it to act as the reviewers.
 */
async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${sandboxUrl()}/__sandbox${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The answer's text is read even on success, because the failure message is built before the
  // check runs.
  expect(res.ok, `control ${path}: ${await res.text()}`).toBe(true);
}

async function chooseFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click, since the chooser event would be missed if it fired before
  // anyone listened. It is awaited after the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: 'Choose file' }).click();
  await (await chooser).setFiles(file);
  // Waits for the sheet to name the new file. When one file replaces another, this keeps the next
  // Upload click from sending the earlier choice.
  await expect(page.getByTestId('upload-selected')).toContainText(`Selected: ${file.name}`);
}

/**
 * Searching inside the sheet keeps its Upload and Choose file buttons apart from similarly named
 * controls on the documents page behind it.
 */
function sheet(page: Page): Locator {
  return page.getByTestId('upload-sheet');
}

/**
 * The title becomes a pattern matched anywhere in the button's name, so a step is found whatever
 * other text the name holds. Pass enough of the title to match one step: "Vehicle" alone would fit
 * details, photo and registration, and a click on several matches fails.
 */
function step(page: Page, title: string): Locator {
  return page.getByTestId('onboarding-steps').getByRole('button', { name: new RegExp(title) });
}

test('a new driver completes the application, fixes a rejected document and starts driving', async ({
  page,
}) => {
  // Three minutes, as this test goes through the whole application and takes screenshots and scans
  // in two schemes along the way.
  test.setTimeout(180_000);
  const problems = watchConsole(page);
  await signIn(page, NEW_DRIVER);
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByTestId('onboarding-percent')).toHaveText('0%');
  await expect(page.getByText('Complete your application')).toBeVisible();
  await lookAt(page, 'onboarding-overview');

  // Personal details, with the date picker and the city from the position.
  await step(page, 'Personal details').click();
  await expect(page).toHaveURL(/\/onboarding\/profile$/);
  await page.getByLabel('First name').fill('Ravi');
  await page.getByLabel('Last name').fill('Shankar');
  // An address without a dot in its domain must be refused on Save, and the form must stay open
  // for the correction.
  await page.getByLabel('Email (optional)').fill('ravi@example');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Enter a valid email address.')).toBeVisible();
  await page.getByLabel('Email (optional)').fill('ravi@example.com');
  const birthday = page.getByLabel('Date of birth');
  // The earliest date has to be the first of January; the pattern leaves the year open.
  await expect(birthday).toHaveAttribute('min', /^\d{4}-01-01$/);
  await birthday.fill('1990-03-05');
  await expect(page.getByText('5 Mar 1990')).toBeVisible();
  await page.getByRole('button', { name: /Detect my city/ }).click();
  await expect(page.getByTestId('profile-city-message')).toContainText('City: Bengaluru');
  await lookAt(page, 'onboarding-profile');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);

  // Terms.
  await step(page, 'Driver terms').click();
  await expect(page.getByTestId('terms-card')).toContainText('Version 2025-01');
  // Confirm stays disabled until the box is ticked, so this check has to come before the click on
  // the checkbox.
  await expect(page.getByRole('button', { name: 'Confirm' })).toBeDisabled();
  await page.getByRole('checkbox', { name: 'I accept the driver terms' }).click();
  await lookAt(page, 'onboarding-terms');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);

  // A vehicle, with the plate preview following the typing.
  await step(page, 'Vehicle details').click();
  await expect(page.getByText('No vehicle added yet.')).toBeVisible();
  await lookAt(page, 'onboarding-vehicles-empty');
  await page.getByRole('button', { name: 'Add vehicle' }).click();
  await expect(page).toHaveURL(/\/onboarding\/vehicle\/edit$/);
  await page.getByRole('radio', { name: 'Car (Economy)' }).click();
  // Nobody typed this: choosing the car type fills in four seats.
  await expect(page.getByLabel('Seats')).toHaveValue('4');
  // Typed in lower case with a dash, the number must appear as KA 01 AB 1234 both to the eye and
  // to a screen reader.
  await page.getByLabel('Registration number').fill('ka-01 ab 1234');
  await expect(page.getByTestId('vehicle-plate-preview')).toHaveAccessibleName(
    'Number plate KA 01 AB 1234',
  );
  await expect(page.getByTestId('vehicle-plate-preview')).toHaveText('KA 01 AB 1234');
  await page.getByLabel('Make').fill('Maruti Suzuki');
  await page.getByLabel('Model').fill('Dzire');
  await page.getByLabel('Colour').fill('White');
  await page.getByLabel('Year of manufacture').fill('2022');
  await lookAt(page, 'onboarding-vehicle-form');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/onboarding\/vehicle$/);
  await expect(page.getByText('White Maruti Suzuki Dzire')).toBeVisible();
  await lookAt(page, 'onboarding-vehicles');
  await page.getByRole('button', { name: 'Back' }).click();

  // The seven documents through the file chooser.
  await step(page, 'Profile photo').click();
  await expect(page.getByTestId('docs-progress')).toContainText('0 of 7 documents approved');
  await lookAt(page, 'onboarding-documents');

  await page.getByTestId('doc-upload-PROFILE_PHOTO').click();
  await expect(page.getByTestId('upload-sheet')).toBeVisible();
  // Choosing the file raises no complaint; the refusal comes with Upload. The sheet stays open
  // afterwards, which lets the next file be chosen in it.
  await chooseFile(page, { name: 'huge.png', mimeType: 'image/png', buffer: TOO_LARGE });
  await sheet(page).getByRole('button', { name: 'Upload' }).click();
  await expect(page.getByTestId('upload-error')).toContainText('The file is larger than 5 MB.');
  await chooseFile(page, { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: FAKE_JPEG });
  await sheet(page).getByRole('button', { name: 'Upload' }).click();
  await expect(page.getByTestId('upload-error')).toContainText(
    'Only JPG, PNG or PDF files are accepted.',
  );
  await lookAt(page, 'onboarding-upload-sheet-errors');

  // Goes through the seven documents in list order. The first round skips the opening click
  // because the sheet is still open from the refused files.
  for (const [index, doc] of DOCUMENTS.entries()) {
    if (index > 0) await page.getByTestId(`doc-upload-${doc.type}`).click();
    await expect(page.getByTestId('upload-sheet')).toBeVisible();
    await chooseFile(page, doc.file);
    if (doc.expiry) await page.getByLabel('Expiry date').fill(doc.expiry);
    if (index === 0) {
      // A slow answer: the sheet shows how far the upload got while it waits.
      await addFault({ path: '/api/v1/drivers/me/documents', method: 'POST', delayMs: 2500 });
      // The answer is now held back for 2.5 seconds, which is the time in which the progress bar
      // and its percentage can be seen.
      await sheet(page).getByRole('button', { name: 'Upload' }).click();
      await expect(page.getByTestId('upload-progress')).toBeVisible();
      await expect(page.getByTestId('upload-percent')).toHaveText(/^\d+%$/);
      await lookAt(page, 'onboarding-upload-sheet-progress');
    } else {
      // Index 2 is the driving licence, so this picture shows the sheet with a file chosen and the
      // expiry date filled in.
      if (index === 2) await lookAt(page, 'onboarding-upload-sheet');
      await sheet(page).getByRole('button', { name: 'Upload' }).click();
    }
    // The sheet has to be gone before the next round clicks a button on the page beneath it.
    await expect(page.getByTestId('upload-sheet')).toHaveCount(0);
    // Nobody reviews it before the application is sent.
    await expect(page.getByTestId(`doc-status-${doc.type}`)).toContainText('Uploaded');
  }
  // The date entered as 2031-01-31 comes back in its readable form.
  await expect(page.getByTestId('doc-DRIVING_LICENCE')).toContainText('Valid until 31 Jan 2031');
  await lookAt(page, 'onboarding-documents-uploaded');
  await page.getByRole('button', { name: 'Back' }).click();

  // Submission.
  await expect(page.getByTestId('onboarding-percent')).toHaveText('100%');
  await expect(page.getByTestId('onboarding-badge')).toHaveText('READY TO SUBMIT');
  await lookAt(page, 'onboarding-overview-complete');
  await page.getByRole('button', { name: 'Submit for review' }).click();
  await expect(page.getByText('Application submitted.')).toBeVisible();
  // The exact match is needed: without it the text would also fit the notice above, which differs
  // just by its full stop, and two matches fail the check.
  await expect(page.getByText('Application submitted', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit for review' })).toHaveCount(0);
  await lookAt(page, 'onboarding-overview-submitted');

  // The review rejects the vehicle photo.
  const driverId = await driverIdOf(NEW_DRIVER);
  // The review goes in order: start it, judge the document, then decide on the application as a
  // whole.
  await control(`/drivers/${driverId}/review/start`, {});
  await control(`/drivers/${driverId}/review/documents/VEHICLE_PHOTO`, {
    decision: 'REJECTED',
    reason: 'The number plate is not readable.',
  });
  // This reason differs from the document's own, so the checks below can tell them apart: this one
  // heads the overview, the other appears on the vehicle photo step and its document card.
  await control(`/drivers/${driverId}/review/decision`, {
    decision: 'REJECTED',
    reason: 'Please upload a clearer vehicle photo.',
  });
  // Loads the overview afresh to show the decision; the approval further down is awaited without a
  // reload.
  await page.reload();
  await expect(page.getByText('Application needs changes')).toBeVisible();
  await expect(page.getByTestId('onboarding-rejection-reason')).toContainText(
    'Reason: Please upload a clearer vehicle photo.',
  );
  await expect(step(page, 'Vehicle photo')).toContainText(
    'Rejected · The number plate is not readable.',
  );
  await lookAt(page, 'onboarding-overview-rejected');

  await step(page, 'Vehicle photo').click();
  await expect(page.getByTestId('doc-reason-VEHICLE_PHOTO')).toContainText(
    'Reason: The number plate is not readable.',
  );
  await lookAt(page, 'onboarding-documents-rejected');
  await page.getByTestId('doc-upload-VEHICLE_PHOTO').click();
  await chooseFile(page, { name: 'car-clear.png', mimeType: 'image/png', buffer: PNG });
  await sheet(page).getByRole('button', { name: 'Upload' }).click();
  // Back to "Uploaded", because the application has not been submitted again yet.
  await expect(page.getByTestId('doc-status-VEHICLE_PHOTO')).toContainText('Uploaded');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Submit again' }).click();
  await expect(page.getByText('Application submitted.')).toBeVisible();

  // Approval: the overview follows by itself, and the driver goes to the main tabs.
  await control(`/drivers/${driverId}/review/approve-all`, {});
  // There is no reload here, so the page gets up to 30 seconds to notice the approval.
  await expect(page.getByText("You're approved")).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('onboarding-percent')).toHaveText('100%');
  await lookAt(page, 'onboarding-overview-approved');
  await page.getByRole('button', { name: 'Start driving' }).click();
  await expect(page).toHaveURL(/\/home$/);

  // The approved profile photo is the avatar, on home and on the profile.
  await expect(page.getByTestId('home-avatar-image')).toBeVisible();
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByTestId('profile-name')).toHaveText('Ravi Shankar');
  await expect(page.getByTestId('profile-photo')).toBeVisible();
  // The initial must be gone once the photo is shown; the photo is awaited first, so this does not
  // pass on a page still loading.
  await expect(page.getByTestId('avatar-initial')).toHaveCount(0);
  await lookAt(page, 'profile-approved');

  // Compared with an empty list rather than by length, so a failure prints the messages
  // themselves.
  expect(problems).toEqual([]);
});

test('an approved driver adds a vehicle: it is under review, then approved, and the driver can go online throughout', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const problems = watchConsole(page);
  await signIn(page, PHONES.approvedDriver);
  await expect(page).toHaveURL(/\/home$/);
  const driverId = await driverIdOf(PHONES.approvedDriver);
  /** What keeps the driver offline; none while they can go online. */
  const reasons = async () => {
    // Asks the backend afresh on each call, so the answer follows the vehicle and document changes
    // made between calls.
    const res = await fetch(`${sandboxUrl()}/__sandbox/drivers/${driverId}/state`);
    return ((await res.json()) as { data: { reasons: string[] } }).data.reasons;
  };
  // The starting point: nothing blocks this driver. The same check is repeated after the vehicle
  // is added, after its papers are sent and after approval.
  expect(await reasons()).toEqual([]);

  // A second vehicle, added from the profile.
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByTestId('profile-vehicle-tile').click();
  await expect(page).toHaveURL(/\/onboarding\/vehicle$/);
  await page.getByRole('button', { name: 'Add vehicle' }).click();
  await page.getByRole('radio', { name: 'Bike' }).click();
  await page.getByLabel('Registration number').fill('KA05MN4321');
  await page.getByLabel('Make').fill('Honda');
  await page.getByLabel('Model').fill('Shine');
  await page.getByLabel('Colour').fill('Black');
  await page.getByLabel('Year of manufacture').fill('2023');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/onboarding\/vehicle$/);
  await expect(page.getByText('Black Honda Shine')).toBeVisible();
  expect(await reasons()).toEqual([]);

  // The vehicle they drive on is not edited: the form says why.
  await page
    .locator('[data-testid="vehicle-5e3d0a10-0001-4000-8000-0000000000c1"]:visible')
    .click();
  // The locked form must both explain itself and refuse saving, hence the check of the Save button
  // below.
  await expect(page.getByTestId('vehicle-locked')).toContainText('approved and in use');
  await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
  await lookAt(page, 'onboarding-vehicle-form-locked');

  // The overview says what the change still needs, and the way there.
  await page.goto('/onboarding');
  await expect(page.getByTestId('onboarding-status-title')).toHaveText('Finish your changes');
  await expect(step(page, 'Vehicle details')).toContainText('In review');
  // The new vehicle is already in review while its registration paper is still missing, which is
  // why the title speaks of finishing the changes.
  await expect(step(page, 'Vehicle registration')).toContainText('To do');
  await expect(page.getByRole('button', { name: 'Start driving' })).toBeVisible();
  await lookAt(page, 'onboarding-overview-changes-open');

  await step(page, 'Vehicle registration').click();
  // The page must be about the new vehicle, typed as KA05MN4321 and shown with spaces, and not the
  // one in use.
  await expect(page.getByTestId('docs-vehicle')).toHaveText('For the vehicle KA 05 MN 4321');
  // Four documents pass: registration, insurance and vehicle photo by their prefix, and the permit
  // by name. The profile photo, identity proof and licence belong to the driver and are not sent
  // again.
  for (const doc of DOCUMENTS.filter((d) => d.type.startsWith('VEHICLE') || d.type === 'PERMIT')) {
    await page.getByTestId(`doc-upload-${doc.type}`).click();
    await chooseFile(page, doc.file);
    if (doc.expiry) await page.getByLabel('Expiry date').fill(doc.expiry);
    await sheet(page).getByRole('button', { name: 'Upload' }).click();
    await expect(page.getByTestId('upload-sheet')).toHaveCount(0);
    // Here an upload goes straight to "In review", unlike the first test, where the application
    // had not been sent and the status was "Uploaded".
    await expect(page.getByTestId(`doc-status-${doc.type}`)).toContainText('In review');
  }
  // The licence the driver drives on is untouched.
  await expect(page.getByTestId('doc-status-DRIVING_LICENCE')).toContainText('Approved');
  // Waits for the upload notice to disappear, so it does not cover part of the screenshot.
  await expect(page.getByText('Document uploaded.')).toHaveCount(0, { timeout: 10_000 });
  await page.getByTestId('docs-vehicle').scrollIntoViewIfNeeded();
  await lookAt(page, 'onboarding-documents-changes');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('onboarding-progress').scrollIntoViewIfNeeded();

  // With the four papers sent, the title moves on from "Finish your changes", while the badge
  // below stays ACTIVE.
  await expect(page.getByTestId('onboarding-status-title')).toHaveText('Changes under review');
  await expect(step(page, 'Vehicle details')).toContainText('In review');
  await expect(step(page, 'Commercial permit')).toContainText('In review');
  await expect(page.getByTestId('onboarding-badge')).toHaveText('ACTIVE');
  await lookAt(page, 'onboarding-overview-changes-review');
  expect(await reasons()).toEqual([]);

  // Online while the vehicle is in review.
  await page.getByRole('button', { name: 'Start driving' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The :visible filter leaves out hidden copies of the control. The locator is looked up again at
  // each use, so it also works after moving between pages.
  const toggle = page.locator('[data-testid="online-swipe"]:visible');
  // Waits until the control is enabled, since a swipe on a disabled one would not put the driver
  // online.
  await expect(toggle).not.toHaveAttribute('aria-disabled', 'true');
  await swipe(page, toggle);
  // Going online leads to the background location page first; it is put off here, and the driver
  // must be online all the same.
  await expect(page).toHaveURL(/\/background-location$/);
  await page.getByTestId('bg-not-now').click();
  const statusTitle = page.locator('[data-testid="home-status-title"]:visible');
  await expect(statusTitle).toHaveText("You're online");

  // The review approves the vehicle and its papers: the overview follows by itself.
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByTestId('profile-application').click();
  await expect(page).toHaveURL(/\/onboarding$/);
  // Sent while the overview is open, so the new title has to arrive without a reload.
  await control(`/drivers/${driverId}/review/approve-all`, {});
  await expect(page.getByTestId('onboarding-status-title')).toHaveText("You're approved", {
    timeout: 30_000,
  });
  await expect(step(page, 'Vehicle details')).toContainText('Done');
  await lookAt(page, 'onboarding-overview-changes-approved');
  expect(await reasons()).toEqual([]);
  await page.getByRole('button', { name: 'Start driving' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The approval must not have taken the driver offline: the status is the same as before the
  // review.
  await expect(statusTitle).toHaveText("You're online");

  expect(problems).toEqual([]);
});

test.describe('with location refused', () => {
  // Replaces the permission granted at the top of the file. The position itself stays set, so the
  // app fails to find the city for lack of permission and not for lack of a position.
  test.use({ permissions: [] });

  test('a driver whose location is off chooses the city by hand; a stale vehicle link is not found', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const problems = watchConsole(page);
    // Done before sign-in, so the app runs without the permission from its first page.
    await page.context().clearPermissions();
    await signIn(page, NEW_DRIVER);
    await expect(page).toHaveURL(/\/onboarding$/);

    await step(page, 'Personal details').click();
    await page.getByLabel('First name').fill('Priya');
    await page.getByLabel('Last name').fill('Nair');
    await page.getByRole('button', { name: /Detect my city/ }).click();
    await expect(page.getByTestId('profile-city-message')).toContainText(
      "Location is off for this app, so we can't find your city. Choose it below.",
    );
    // The advice about an open area fits a weak signal and would mislead here, where access is
    // refused.
    await expect(page.getByText(/Move to an open area/)).toHaveCount(0);
    await page.getByRole('radio', { name: 'Mysuru' }).click();
    // The choice must show both on the radio button and in the message, which replaces the notice
    // about location.
    await expect(page.getByRole('radio', { name: 'Mysuru' })).toBeChecked();
    await expect(page.getByTestId('profile-city-message')).toContainText('City: Mysuru');
    await lookAt(page, 'onboarding-profile-city-by-hand');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(step(page, 'Personal details')).toContainText('Done');

    // A link to a vehicle that is not the driver's: not found, and no form to add one.
    await page.goto('/onboarding/vehicle/edit?id=veh-removed');
    await expect(page.getByText('Vehicle not found')).toBeVisible();
    // A count of zero passes at once on a page still loading, so it means something only after the
    // "not found" text has been seen.
    await expect(page.getByLabel('Registration number')).toHaveCount(0);
    await lookAt(page, 'onboarding-vehicle-not-found');
    await page.getByRole('button', { name: 'Back to vehicles' }).click();
    await expect(page).toHaveURL(/\/onboarding\/vehicle$/);
    // Opening the stale link must not have created a vehicle.
    await expect(page.getByText('No vehicle added yet.')).toBeVisible();

    expect(problems).toEqual([]);
  });
});
