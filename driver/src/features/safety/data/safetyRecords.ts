import { asJson, optInt, optString, reqString } from '@movara/common';

/** Someone the safety team may reach for the driver. */
export class EmergencyContact {
  constructor(
    readonly id: string,
    readonly name: string,
    /** E.164; empty when the backend had none. */
    readonly phone: string,
  ) {}

  static fromJson(value: unknown): EmergencyContact {
    const json = asJson(value, 'contact');
    const phone =
      typeof json.phoneE164 === 'string'
        ? json.phoneE164
        : typeof json.phone === 'string'
          ? json.phone
          : '';
    // "relationship" may come too; the list does not show it.
    return new EmergencyContact(reqString(json, 'id'), optString(json, 'name') ?? '', phone);
  }
}

/** The backend's answer to an SOS; only its arrival matters to the app. */
export class SosResult {
  constructor(
    readonly incidentId: string | undefined,
    readonly emergencyNumber: string | undefined,
    readonly contactsNotified: number | undefined,
  ) {}

  static fromJson(value: unknown): SosResult {
    const json = asJson(value, 'sos');
    return new SosResult(
      optString(json, 'incidentId'),
      optString(json, 'emergencyNumber'),
      optInt(json, 'contactsNotified'),
    );
  }
}

/** Incident categories as sent, in the order the form lists them. */
export const INCIDENT_CATEGORIES = [
  'UNSAFE_BEHAVIOUR',
  'HARASSMENT',
  'ACCIDENT',
  'VEHICLE_DAMAGE',
  'OTHER',
] as const;
export type IncidentCategory = (typeof INCIDENT_CATEGORIES)[number];

export const INCIDENT_DESCRIPTION_MAX = 1000;
