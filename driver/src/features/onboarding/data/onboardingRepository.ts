import {
  type ApiClient,
  asJson,
  type FormPart,
  type GeoPoint,
  ignore,
  isApiException,
  isJsonObject,
  listOf,
  newIdempotencyKey,
  optJson,
  optString,
  pathSegment,
  reqString,
} from '@movara/common';
import { type QueryKey } from '@tanstack/query-core';

import { isTransient, type OutboxWriter } from '@/core/offline/outbox';

import { type DocumentUpload } from './documentUpload';
import {
  DriverDocument,
  DriverProfile,
  type ServiceArea,
  Vehicle,
  VehicleCategoryOption,
  type VehicleInput,
  vehicleInputJson,
} from './onboardingRecords';

export interface ProfileChange {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  /** "YYYY-MM-DD". */
  readonly dateOfBirth?: string;
  readonly serviceAreaId?: string;
}

export interface UploadProgress {
  /** Bytes sent and the size of the whole request; restarts with a retry. */
  onProgress?: (sent: number, total: number) => void;
  /** Aborting cancels the upload (and its retry). */
  signal?: AbortSignal;
}

/** The application's endpoints; failures are the client's ApiExceptions. */
export class OnboardingRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly newKey: () => string = () => newIdempotencyKey(),
    /** Where a text edit made without a connection waits; without it every edit goes at once. */
    private readonly writes?: OutboxWriter,
  ) {}

  /**
   * A text edit: sent at once with a key; when no answer comes, kept on the device with the
   * same key (an edit that did arrive is answered once). Undefined while it waits.
   */
  private async editOrWait<T>(
    kind: 'profile' | 'vehicle',
    subject: string,
    path: string,
    body: unknown,
    decode: (data: unknown) => T,
    invalidates: readonly QueryKey[],
  ): Promise<T | undefined> {
    const idempotencyKey = this.newKey();
    try {
      return await this.client.patch(path, body, decode, { idempotencyKey });
    } catch (error) {
      if (!this.writes || !isApiException(error) || !isTransient(error)) throw error;
    }
    await this.writes.submit({
      kind,
      subject,
      request: { method: 'PATCH', path, body },
      invalidates,
      idempotencyKey,
    });
    return undefined;
  }

  profile(): Promise<DriverProfile> {
    return this.client.get('/drivers/me', (data) => DriverProfile.fromJson(data));
  }

  /** Undefined while the edit waits on the device for the connection. */
  updateProfile(
    change: ProfileChange,
    invalidates: readonly QueryKey[] = [],
  ): Promise<DriverProfile | undefined> {
    const body: Record<string, string> = {
      firstName: change.firstName,
      lastName: change.lastName,
    };
    if (change.email !== '') body.email = change.email;
    if (change.dateOfBirth !== undefined) body.dateOfBirth = change.dateOfBirth;
    if (change.serviceAreaId !== undefined) body.serviceAreaId = change.serviceAreaId;
    return this.editOrWait(
      'profile',
      'me',
      '/drivers/me',
      body,
      (data) => DriverProfile.fromJson(data),
      invalidates,
    );
  }

  async submitApplication(): Promise<void> {
    await this.client.post('/drivers/me/application/submit', ignore);
  }

  async acceptTerms(version: string): Promise<void> {
    await this.client.post('/drivers/me/terms', ignore, { body: { version } });
  }

  vehicles(): Promise<Vehicle[]> {
    return this.client.get('/drivers/me/vehicles', (data) =>
      listOf(data, (json) => Vehicle.fromJson(json)),
    );
  }

  addVehicle(input: VehicleInput): Promise<Vehicle> {
    return this.client.post('/drivers/me/vehicles', (data) => Vehicle.fromJson(asJson(data)), {
      body: vehicleInputJson(input),
    });
  }

  /** Undefined while the edit waits on the device for the connection. */
  updateVehicle(
    id: string,
    input: VehicleInput,
    invalidates: readonly QueryKey[] = [],
  ): Promise<Vehicle | undefined> {
    return this.editOrWait(
      'vehicle',
      id,
      `/drivers/me/vehicles/${pathSegment(id)}`,
      vehicleInputJson(input),
      (data) => Vehicle.fromJson(asJson(data)),
      invalidates,
    );
  }

  vehicleCategories(): Promise<VehicleCategoryOption[]> {
    return this.client.get('/vehicle-categories', (data) =>
      listOf(data, (json) => VehicleCategoryOption.fromJson(json)),
    );
  }

  documents(): Promise<DriverDocument[]> {
    return this.client.get('/drivers/me/documents', (data) =>
      listOf(data, (json) => DriverDocument.fromJson(json)),
    );
  }

  /**
   * Sends the document; when no answer came at all (lost connection, time-out) it is sent
   * once more at once, with a fresh form and the same idempotency key, so the backend
   * stores it once even if the first copy did arrive.
   */
  async uploadDocument(
    upload: DocumentUpload,
    progress: UploadProgress = {},
  ): Promise<DriverDocument> {
    const idempotencyKey = this.newKey();
    const send = () =>
      this.client.upload('/drivers/me/documents', (data) => DriverDocument.fromJson(asJson(data)), {
        parts: uploadParts(upload),
        idempotencyKey,
        onProgress: progress.onProgress,
        signal: progress.signal,
      });
    try {
      return await send();
    } catch (error) {
      if (!isApiException(error) || error.statusCode !== undefined) throw error;
      return send();
    }
  }

  /** The city at the point, or undefined outside every city the service runs in. */
  lookupServiceArea(point: GeoPoint): Promise<ServiceArea | undefined> {
    return this.client.get(
      '/service-areas/lookup',
      (data) => {
        if (!isJsonObject(data)) return undefined;
        const area = optJson(data, 'serviceArea');
        if (!area) return undefined;
        const id = reqString(area, 'id');
        return { id, name: optString(area, 'name') ?? id };
      },
      { lat: point.lat, lng: point.lng },
    );
  }

  /** The cities the service runs in, for a driver who picks theirs by hand. */
  serviceAreas(): Promise<ServiceArea[]> {
    return this.client.get('/service-areas', (data) =>
      listOf(data, (area) => {
        const id = reqString(area, 'id');
        return { id, name: optString(area, 'name') ?? id };
      }),
    );
  }
}

/** The form's parts in the backend's order; only a recognised type is ever sent. */
export function uploadParts(upload: DocumentUpload): FormPart[] {
  const contentType = upload.mimeType;
  if (contentType === undefined) {
    throw new Error('An upload without a JPEG, PNG or PDF content is never sent');
  }
  const parts: FormPart[] = [
    { name: 'file', bytes: upload.bytes, fileName: upload.fileName, contentType },
    { name: 'docType', value: upload.docType },
  ];
  if (upload.vehicleId !== undefined) parts.push({ name: 'vehicleId', value: upload.vehicleId });
  const number = upload.documentNumber.trim();
  if (number !== '') parts.push({ name: 'documentNumber', value: number });
  const expiresOn = upload.expiresOnWire;
  if (expiresOn !== undefined) parts.push({ name: 'expiresOn', value: expiresOn });
  return parts;
}
