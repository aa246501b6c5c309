// The emergency contacts resource, the safety writes, and what each marks stale.
import {
  apiClientProvider,
  asyncProvider,
  invalidateAsync,
  provider,
  type ProviderGraph,
} from '@movara/common';

import { type EmergencyContact, type IncidentCategory } from './safetyRecords';
import { SafetyRepository } from './safetyRepository';

export const safetyRepositoryProvider = provider<SafetyRepository>(
  'safetyRepositoryProvider',
  (read) => new SafetyRepository(read(apiClientProvider)),
);

/** Loaded on first use and kept; the writes below mark it stale. */
export const emergencyContactsProvider = asyncProvider<EmergencyContact[]>(
  'emergencyContactsProvider',
  (read) => read(safetyRepositoryProvider).contacts(),
);

export const markContactsStale = (graph: ProviderGraph) =>
  invalidateAsync(graph, emergencyContactsProvider);

/** Each raises its failure; a contact change is followed by the list read again. */
export const safetyWrites = {
  async addContact(graph: ProviderGraph, name: string, phoneE164: string, relationship: string) {
    await graph.read(safetyRepositoryProvider).addContact(name, phoneE164, relationship);
    await markContactsStale(graph);
  },
  async deleteContact(graph: ProviderGraph, id: string) {
    await graph.read(safetyRepositoryProvider).deleteContact(id);
    await markContactsStale(graph);
  },
  reportIncident(graph: ProviderGraph, category: IncidentCategory, description: string) {
    return graph.read(safetyRepositoryProvider).reportIncident(category, description);
  },
};
