// The device facilities onboarding uses, as graph entries so tests replace them with fakes.
import { provider } from '@movara/common';

import { type DatePickRequest } from '@/platform/datePicker';
import { type DocumentPickers } from '@/platform/documentPickerTypes';

export type { DatePickRequest, DocumentPickers };
export type { PickedFile } from '@/platform/documentPickerTypes';

/** Loaded on first use: the picker modules pull in native code. */
export const documentPickersProvider = provider<DocumentPickers>('documentPickersProvider', () => {
  const load = () => import('@/platform/documentPickers').then((m) => m.documentPickers);
  return {
    takePhoto: () => load().then((pickers) => pickers.takePhoto()),
    choosePhoto: () => load().then((pickers) => pickers.choosePhoto()),
    chooseFile: () => load().then((pickers) => pickers.chooseFile()),
  };
});

/** The date dialog; resolves undefined when dismissed. */
export const datePickerProvider = provider<(request: DatePickRequest) => Promise<Date | undefined>>(
  'datePickerProvider',
  () => (request) => import('@/platform/datePicker').then((m) => m.pickDate(request)),
);
