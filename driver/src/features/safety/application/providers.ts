// The safety feature's shared instances.
import { apiClientProvider, asyncProvider, provider } from '@movara/common';

import { SafetyRepository } from '../data/safetyRepository';
import { type EmergencyContact } from '../data/safetyRecords';

export const safetyRepositoryProvider = provider<SafetyRepository>(
  'safetyRepositoryProvider',
  (read) => new SafetyRepository(read(apiClientProvider)),
);

/** Loaded on first use and kept; the safety screen invalidates it after a change. */
export const emergencyContactsProvider = asyncProvider<EmergencyContact[]>(
  'emergencyContactsProvider',
  (read) => read(safetyRepositoryProvider).contacts(),
);
