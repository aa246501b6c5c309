// The three state owners of the application. Each state is a query (loading, data or error)
// that screens watch; these classes load it and carry out the writes around it.
import { type newQueryClient } from '@movara/common';

import { type DocumentUpload } from '../data/documentUpload';
import {
  type DriverDocument,
  type DriverProfile,
  type Vehicle,
  type VehicleInput,
} from '../data/onboardingRecords';
import {
  type OnboardingRepository,
  type ProfileChange,
  type UploadProgress,
} from '../data/onboardingRepository';
import { validateDocumentUpload, type DocumentValidationError } from './documentValidation';

type QueryClient = ReturnType<typeof newQueryClient>;
type QueryKey = readonly unknown[];

export interface LoadedState<T> {
  readonly data: T | undefined;
  readonly error: unknown;
}

/** One query's value: fetched through `load`, replaced whole. */
class QueryState<T> {
  constructor(
    private readonly queries: QueryClient,
    readonly key: QueryKey,
    readonly load: () => Promise<T>,
  ) {}

  /** Fetches now; a failure becomes the state's error and is not raised. */
  async reload(): Promise<LoadedState<T>> {
    try {
      await this.queries.fetchQuery({ queryKey: this.key, queryFn: this.load, staleTime: 0 });
    } catch {
      // Kept in the query as its error.
    }
    return this.current();
  }

  current(): LoadedState<T> {
    const state = this.queries.getQueryState<T>(this.key);
    return { data: state?.data, error: state?.status === 'error' ? state.error : undefined };
  }

  set(value: T): void {
    this.queries.setQueryData<T>(this.key, value);
  }
}

export interface ControllerDeps {
  repository: OnboardingRepository;
  queries: QueryClient;
}

export const DRIVER_PROFILE_KEY: QueryKey = ['onboarding', 'profile'];
export const VEHICLES_KEY: QueryKey = ['onboarding', 'vehicles'];
export const DOCUMENTS_KEY: QueryKey = ['onboarding', 'documents'];

export class DriverProfileController {
  private readonly repository: OnboardingRepository;
  readonly state: QueryState<DriverProfile>;

  constructor({ repository, queries }: ControllerDeps) {
    this.repository = repository;
    this.state = new QueryState(queries, DRIVER_PROFILE_KEY, () => repository.profile());
  }

  reload(): Promise<LoadedState<DriverProfile>> {
    return this.state.reload();
  }

  /**
   * A failure is raised and leaves the state as it was; `waiting` when the edit waits on the
   * device for the connection (the profile is read again once it has gone).
   */
  async save(change: ProfileChange): Promise<'saved' | 'waiting'> {
    const profile = await this.repository.updateProfile(change, [DRIVER_PROFILE_KEY]);
    if (profile === undefined) return 'waiting';
    this.state.set(profile);
    await this.reload();
    return 'saved';
  }

  async submit(): Promise<void> {
    await this.repository.submitApplication();
    await this.reload();
  }

  async acceptTerms(version: string): Promise<void> {
    await this.repository.acceptTerms(version);
    await this.reload();
  }
}

export class VehiclesController {
  private readonly repository: OnboardingRepository;
  private readonly profileChanged: () => void;
  readonly state: QueryState<Vehicle[]>;

  constructor(deps: ControllerDeps & { profileChanged: () => void }) {
    this.repository = deps.repository;
    this.profileChanged = deps.profileChanged;
    this.state = new QueryState(deps.queries, VEHICLES_KEY, () => deps.repository.vehicles());
  }

  reload(): Promise<LoadedState<Vehicle[]>> {
    return this.state.reload();
  }

  /** Adds (without an id) or changes a vehicle; a failure is raised before any reload. */
  async save(input: VehicleInput, vehicleId?: string): Promise<Vehicle | undefined> {
    // A new vehicle goes at once; an edit of one may wait on the device (then undefined).
    const saved =
      vehicleId === undefined
        ? await this.repository.addVehicle(input)
        : await this.repository.updateVehicle(vehicleId, input, [VEHICLES_KEY, DRIVER_PROFILE_KEY]);
    if (saved === undefined) return undefined;
    await this.reload();
    // The checklist on the profile follows the vehicle.
    this.profileChanged();
    return saved;
  }
}

export class DocumentsController {
  private readonly repository: OnboardingRepository;
  private readonly profileChanged: () => void;
  readonly state: QueryState<DriverDocument[]>;

  constructor(deps: ControllerDeps & { profileChanged: () => void }) {
    this.repository = deps.repository;
    this.profileChanged = deps.profileChanged;
    this.state = new QueryState(deps.queries, DOCUMENTS_KEY, () => deps.repository.documents());
  }

  reload(): Promise<LoadedState<DriverDocument[]>> {
    return this.state.reload();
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
    await this.repository.uploadDocument(upload, progress);
    await this.reload();
    this.profileChanged();
    return [];
  }
}
