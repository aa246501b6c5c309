/*
 * Turns the safety feature's calls into requests on the shared API client and its answers into
 * records. The write calls for contacts and incidents discard the answer's body, so a caller that
 * needs fresh contacts must read the list again.
 */
import { type ApiClient, type GeoPoint, ignore, pathSegment } from '@movara/common';

import { EmergencyContact, type IncidentCategory, SosResult } from './safetyRecords';

/** The safety endpoints; stateless, every failure goes to the caller. */
export class SafetyRepository {
  constructor(private readonly client: ApiClient) {}

  sos(point: GeoPoint, bookingId: string | undefined, idempotencyKey: string): Promise<SosResult> {
    const body: { bookingId?: string; lat: number; lng: number } = {
      lat: point.lat,
      lng: point.lng,
    };
    // The field is left out altogether when the SOS does not come from a trip.
    if (bookingId !== undefined) body.bookingId = bookingId;
    return this.client.post('/safety/sos', SosResult.fromJson, { body, idempotencyKey });
  }

  async reportIncident(category: IncidentCategory, description: string): Promise<void> {
    await this.client.post('/safety/incidents', ignore, { body: { category, description } });
  }

  /**
   * An answer that is not an array counts as no contacts, but one malformed item fails the whole
   * list.
   */
  contacts(): Promise<EmergencyContact[]> {
    return this.client.get('/me/emergency-contacts', (data) =>
      Array.isArray(data) ? data.map((item) => EmergencyContact.fromJson(item)) : [],
    );
  }

  async addContact(name: string, phoneE164: string, relationship: string): Promise<void> {
    const body: { name: string; phoneE164: string; relationship?: string } = { name, phoneE164 };
    // An empty relationship is omitted, not sent as an empty string.
    if (relationship !== '') body.relationship = relationship;
    await this.client.post('/me/emergency-contacts', ignore, { body });
  }

  deleteContact(id: string): Promise<void> {
    return this.client.delete(`/me/emergency-contacts/${pathSegment(id)}`);
  }
}
