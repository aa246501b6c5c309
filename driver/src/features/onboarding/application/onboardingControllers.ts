// The application's writes as the screens call them. The values they change are the
// queries of data/onboardingQueries.ts; these add the checks made before anything is sent.
import { type ProviderGraph } from '@movara/common';

import { reloadAsync } from '@/core/query/reload';

import { type DocumentUpload } from '../data/documentUpload';
import {
  documentsStateProvider,
  driverProfileStateProvider,
  type LoadedState,
  onboardingWrites,
  vehiclesStateProvider,
} from '../data/onboardingQueries';
import {
  type DriverDocument,
  type DriverProfile,
  type Vehicle,
  type VehicleInput,
} from '../data/onboardingRecords';
import { type ProfileChange, type UploadProgress } from '../data/onboardingRepository';
import { type DocumentValidationError, validateDocumentUpload } from './documentValidation';

export type { LoadedState };

export class DriverProfileController {
  constructor(private readonly graph: ProviderGraph) {}

  /** Reads the profile now; a failure is the value's error, with the data it had. */
  reload(): Promise<LoadedState<DriverProfile>> {
    return reloadAsync(this.graph, driverProfileStateProvider);
  }

  /**
   * A failure is raised and leaves the state as it was; `waiting` when the edit waits on the
   * device for the connection (the profile is read again once it has gone).
   */
  save(change: ProfileChange): Promise<'saved' | 'waiting'> {
    return onboardingWrites.saveProfile(this.graph, change);
  }

  submit(): Promise<void> {
    return onboardingWrites.submitApplication(this.graph);
  }

  acceptTerms(version: string): Promise<void> {
    return onboardingWrites.acceptTerms(this.graph, version);
  }
}

export class VehiclesController {
  constructor(private readonly graph: ProviderGraph) {}

  reload(): Promise<LoadedState<Vehicle[]>> {
    return reloadAsync(this.graph, vehiclesStateProvider);
  }

  /** Adds (without an id) or changes a vehicle; a failure is raised before any reload. */
  /** A new vehicle goes at once; an edit of one may wait on the device (then undefined). */
  save(input: VehicleInput, vehicleId?: string): Promise<Vehicle | undefined> {
    return onboardingWrites.saveVehicle(this.graph, input, vehicleId);
  }
}

export class DocumentsController {
  constructor(private readonly graph: ProviderGraph) {}

  reload(): Promise<LoadedState<DriverDocument[]>> {
    return reloadAsync(this.graph, documentsStateProvider);
  }

  /**
   * The validation errors, with nothing sent; or an empty list once the document is stored.
   * A failure of the upload is raised.
   */
  async upload(
    upload: DocumentUpload,
    now: Date,
    progress: UploadProgress = {},
  ): Promise<DocumentValidationError[]> {
    const errors = validateDocumentUpload(upload, now);
    if (errors.length > 0) return errors;
    await onboardingWrites.uploadDocument(this.graph, upload, progress);
    return [];
  }
}
