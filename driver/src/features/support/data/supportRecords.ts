// Support topics, requests and their messages, as the backend sends them.
import {
  isJsonObject,
  type JsonObject,
  listOf,
  optDate,
  optString,
  reqString,
} from '@movara/common';

export class SupportCategory {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  /** An object with a code and label (or key and name), or a plain value used as both. */
  static fromAny(value: unknown): SupportCategory {
    if (isJsonObject(value)) {
      const code = optString(value, 'code') ?? optString(value, 'key') ?? 'OTHER';
      return new SupportCategory(
        code,
        optString(value, 'label') ?? optString(value, 'name') ?? code,
      );
    }
    const text = String(value);
    return new SupportCategory(text, text);
  }
}

/** Used while the topics load, and when the backend gives none. */
export const DEFAULT_SUPPORT_CATEGORIES: readonly SupportCategory[] = [
  new SupportCategory('TRIP_ISSUE', 'Trip issue'),
  new SupportCategory('PAYMENT', 'Payments & earnings'),
  new SupportCategory('ACCOUNT', 'Account & documents'),
  new SupportCategory('OTHER', 'Something else'),
];

export class SupportMessage {
  constructor(
    readonly body: string,
    readonly authorType: string,
  ) {}

  /** The driver's own message; anything else is from the support team. */
  get isMine(): boolean {
    return this.authorType === 'USER';
  }

  static fromJson(json: JsonObject): SupportMessage {
    return new SupportMessage(
      optString(json, 'body') ?? '',
      optString(json, 'authorType') ?? 'USER',
    );
  }
}

export class SupportTicket {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly subject: string,
    readonly status: string,
    readonly messages: readonly SupportMessage[],
    readonly createdAt: Date | undefined,
  ) {}

  static fromJson(json: JsonObject): SupportTicket {
    return new SupportTicket(
      reqString(json, 'id'),
      optString(json, 'code') ?? '',
      optString(json, 'subject') ?? '',
      optString(json, 'status') ?? 'OPEN',
      listOf(json.messages, SupportMessage.fromJson),
      optDate(json, 'createdAt'),
    );
  }
}
