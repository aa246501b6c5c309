/*
 * Renders the documents screen in a real router against a scripted backend and checks what the
 * driver reads and what gets sent. `renderDocuments` scripts the three reads, replaces the date
 * dialog and waits for the list; each test then works through `press`, which looks only inside the
 * upload sheet. The tests cover the choice of the document shown per type, the wording of its
 * status, the vehicle rules, and an upload that succeeds or fails.
 */
import { configureLogging, type Override, overrideWithValue } from '@movara/common';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { settleScreen } from '@/testing/screen';

import { datePickerProvider } from '../application/devices';
import {
  FakeBackend,
  makeDocumentJson,
  makeProfileJson,
  makeVehicleJson,
  PNG_BYTES,
} from '../testing/onboardingFakes';
import { makeOnboardingScreenGraph } from '../testing/onboardingScreenHarness';
import { DocumentsScreen } from './DocumentsScreen';

// Drops log output, so expected failures such as the 415 answer do not clutter the test report.
configureLogging({ sink: () => undefined });
jest.setTimeout(30_000);

/**
 * Everything defaults to a new driver: no vehicles, no documents and a DRAFT application. A test
 * names only what differs.
 */
async function renderDocuments(
  options: { vehicles?: unknown[]; documents?: unknown[]; status?: string } = {},
) {
  const backend = new FakeBackend()
    .on('GET', '/drivers/me/documents', { data: options.documents ?? [] })
    .on('GET', '/drivers/me/vehicles', { data: options.vehicles ?? [] })
    .on('GET', '/drivers/me', {
      data: makeProfileJson({ onboarding: { status: options.status ?? 'DRAFT', checklist: [] } }),
    });
  // Collects the date each dialog was opened with, so a test can check the starting date as well
  // as the result.
  const picked: Date[] = [];
  const env = await makeOnboardingScreenGraph(backend, {
    extra: [
      overrideWithValue(datePickerProvider, async ({ value }: { value: Date }) => {
        picked.push(value);
        // Months count from 0, so this is 31 January 2030, the date the tests expect as "31 Jan
        // 2030" and "2030-01-31".
        return new Date(2030, 0, 31);
      }),
    ] as unknown as readonly Override<never>[],
  });
  renderRouter(
    {
      // The providers sit in the layout, around the slot, so the screen under test reads the graph
      // built above.
      _layout: () => (
        <env.Providers>
          <Slot />
        </env.Providers>
      ),
      documents: DocumentsScreen,
    },
    { initialUrl: '/documents' },
  );
  // Lets promises that are already due settle inside `act`; the progress card then shows that the
  // documents have arrived, since the screen draws it only with a loaded list.
  await act(async () => undefined);
  await screen.findByTestId('docs-progress');
  return { ...env, backend, picked };
}

/** Lets the scripted upload answer (a timer later; the router's test render fakes timers). */
/** A button of the upload sheet (the page's own buttons stay behind it). */
const press = (name: string | RegExp) =>
  act(async () =>
    fireEvent.press(within(screen.getByTestId('upload-sheet')).getByRole('button', { name })),
  );

describe('DocumentsScreen', () => {
  it('lists the current document of every type and counts the approved ones', async () => {
    await renderDocuments({
      vehicles: [makeVehicleJson({ id: 'veh-1' })],
      documents: [
        makeDocumentJson({
          id: 'a',
          docType: 'PROFILE_PHOTO',
          status: 'APPROVED',
          createdAt: '2025-01-01T00:00:00Z',
        }),
        // A newer superseded copy does not hide the approved one.
        makeDocumentJson({
          id: 'b',
          docType: 'PROFILE_PHOTO',
          status: 'SUPERSEDED',
          createdAt: '2025-02-01T00:00:00Z',
        }),
        makeDocumentJson({
          id: 'c',
          docType: 'PERMIT',
          status: 'REJECTED',
          vehicleId: 'veh-1',
          rejectionReason: 'Blurred',
          expiresOn: '2030-01-31',
          documentNumberLast4: '0062',
        }),
      ],
    });
    // Types are counted, not documents: the photo is approved and the permit rejected, which gives
    // 1 of the 7 types although three documents were returned.
    expect(screen.getByText('1 of 7 documents approved')).toBeTruthy();
    expect(
      within(screen.getByTestId('doc-status-PROFILE_PHOTO')).getByText('Approved'),
    ).toBeTruthy();
    const permit = within(screen.getByTestId('doc-PERMIT'));
    expect(permit.getByText('Rejected')).toBeTruthy();
    expect(permit.getByText('Reason: Blurred')).toBeTruthy();
    // The expiry date and the last four digits are separate facts, joined by the card into one
    // line.
    expect(permit.getByText('Valid until 31 Jan 2030 · Number ending 0062')).toBeTruthy();
    expect(permit.getByRole('button', { name: 'Replace' })).toBeEnabled();
    // The hint to add a vehicle belongs only to a driver without one.
    expect(screen.queryByTestId('docs-add-vehicle')).toBeNull();
  });

  it.each([
    // Nobody reviews what a draft holds: it is uploaded, not in review.
    { status: 'DRAFT', shown: 'Uploaded' },
    { status: 'REJECTED', shown: 'Uploaded' },
    { status: 'SUBMITTED', shown: 'In review' },
    { status: 'UNDER_REVIEW', shown: 'In review' },
  ])('calls a pending document "$shown" while the application is $status', async (row) => {
    // The document stays PENDING in every row; only the application's status changes, so the
    // wording can only follow from that.
    await renderDocuments({
      status: row.status,
      documents: [makeDocumentJson({ docType: 'IDENTITY_PROOF', status: 'PENDING' })],
    });
    expect(
      within(screen.getByTestId('doc-status-IDENTITY_PROOF')).getByText(row.shown),
    ).toBeTruthy();
  });

  it("shows the papers of a driver's newest vehicle, and says which one it is", async () => {
    // The older vehicle's certificate is approved and the newer one's is pending, so a mix-up of
    // vehicles would show as "Approved" below.
    await renderDocuments({
      status: 'APPROVED',
      vehicles: [
        makeVehicleJson({ id: 'veh-1', status: 'APPROVED' }),
        makeVehicleJson({ id: 'veh-2', registrationNumber: 'KA05MN4321', status: 'PENDING' }),
      ],
      documents: [
        makeDocumentJson({
          id: 'rc-1',
          docType: 'VEHICLE_RC',
          vehicleId: 'veh-1',
          status: 'APPROVED',
        }),
        makeDocumentJson({
          id: 'rc-2',
          docType: 'VEHICLE_RC',
          vehicleId: 'veh-2',
          status: 'PENDING',
        }),
      ],
    });
    // The plate line appears only with more than one vehicle, and the stored KA05MN4321 is spaced
    // out for reading.
    expect(screen.getByTestId('docs-vehicle')).toHaveTextContent('For the vehicle KA 05 MN 4321');
    expect(within(screen.getByTestId('doc-status-VEHICLE_RC')).getByText('In review')).toBeTruthy();
    // Neither vehicle has a permit, so its card stands for a type without a document.
    expect(within(screen.getByTestId('doc-status-PERMIT')).getByText('Not uploaded')).toBeTruthy();
  });

  it('disables the vehicle documents until there is a vehicle', async () => {
    // With no vehicle there is no id to file vehicle papers under, while personal documents need
    // none and stay open.
    await renderDocuments();
    expect(screen.getByText('Add your vehicle to upload vehicle documents.')).toBeTruthy();
    expect(
      within(screen.getByTestId('doc-VEHICLE_RC')).getByRole('button', { name: 'Upload' }),
    ).toBeDisabled();
    expect(
      within(screen.getByTestId('doc-IDENTITY_PROOF')).getByRole('button', { name: 'Upload' }),
    ).toBeEnabled();
  });

  it('lists every failing rule in the sheet, then uploads with the picked file and date', async () => {
    const env = await renderDocuments();
    await act(async () =>
      fireEvent.press(
        within(screen.getByTestId('doc-DRIVING_LICENCE')).getByRole('button', { name: 'Upload' }),
      ),
    );
    // Nothing is picked or filled in yet, so this press must show both messages together and send
    // no request.
    await press('Upload');
    const sheet = within(screen.getByTestId('upload-sheet'));
    expect(sheet.getByText('The file is empty.')).toBeTruthy();
    expect(sheet.getByText('Enter the expiry date.')).toBeTruthy();
    expect(env.backend.to('POST', '/drivers/me/documents')).toHaveLength(0);

    // The fake picker hands out `next`, so it has to be set before the button is pressed.
    env.pickers.next = { name: 'licence.png', bytes: PNG_BYTES };
    await press('Choose file');
    expect(sheet.getByText('Selected: licence.png')).toBeTruthy();
    // Picking keeps the messages until the next upload.
    expect(sheet.getByText('The file is empty.')).toBeTruthy();
    await press(/Expiry date/);
    // The dialog opens a year ahead of today (1 March 2025).
    expect(env.picked[0]?.getFullYear()).toBe(2026);
    expect(sheet.getByText('31 Jan 2030')).toBeTruthy();
    await act(async () =>
      fireEvent.changeText(
        screen.getByLabelText('Document number (optional)'),
        ' DL-14/2011 0062 ',
      ),
    );
    await press('Upload');
    await settleScreen(50);

    // In a multipart body an empty line parts a field's header from its value, so matching across
    // `\r\n\r\n` ties each value to its own field. The number was typed with spaces around it:
    // `uploadParts` trims the ends and keeps the inner space.
    const [sent] = env.backend.to('POST', '/drivers/me/documents');
    expect(String(sent?.body)).toContain('name="expiresOn"\r\n\r\n2030-01-31');
    expect(String(sent?.body)).toContain('name="documentNumber"\r\n\r\nDL-14/2011 0062');
    // The sheet closes only once the upload has succeeded; the next test holds the opposite case.
    expect(screen.queryByTestId('upload-sheet')).toBeNull();
  });

  it('keeps the sheet open with the friendly message when the upload fails', async () => {
    const env = await renderDocuments();
    // The answer carries a status, so `uploadDocument` passes the error on instead of sending a
    // second time, and one scripted answer is enough.
    env.backend.uploadAnswers.push({
      status: 415,
      error: { code: 'UNSUPPORTED_FILE_TYPE', message: 'Only JPG, PNG or PDF files are accepted.' },
    });
    await act(async () =>
      fireEvent.press(
        within(screen.getByTestId('doc-PROFILE_PHOTO')).getByRole('button', { name: 'Upload' }),
      ),
    );
    env.pickers.next = { name: 'me.png', bytes: PNG_BYTES };
    await press('Choose file');
    await press('Upload');
    await settleScreen(50);
    const sheet = within(screen.getByTestId('upload-sheet'));
    // Exactly one error line may show, and the picked file and a working button must remain, so
    // the driver can try again without choosing the file anew.
    expect(sheet.getAllByTestId('upload-error')).toHaveLength(1);
    expect(sheet.getByText('Selected: me.png')).toBeTruthy();
    expect(sheet.getByRole('button', { name: 'Upload' })).toBeEnabled();
  });
});
