// What riders think of the driver: the average, how the stars spread, and recent words.
import {
  type ApiClient,
  asJson,
  isJsonObject,
  type JsonObject,
  listOf,
  optDouble,
  optInt,
  optString,
} from '@movara/common';

export class RatingFeedback {
  constructor(
    readonly stars: number,
    readonly feedback: string | undefined,
  ) {}

  static fromJson(json: JsonObject): RatingFeedback {
    return new RatingFeedback(optInt(json, 'stars') ?? 0, optString(json, 'feedback'));
  }
}

/** Star value → how many ratings gave it; keys that are not whole numbers are skipped. */
function readDistribution(value: unknown): ReadonlyMap<number, number> {
  const out = new Map<number, number>();
  if (!isJsonObject(value)) return out;
  for (const [key, count] of Object.entries(value)) {
    const text = key.trim();
    if (!/^[+-]?\d+$/.test(text)) continue;
    if (typeof count !== 'number' || !Number.isInteger(count)) continue;
    out.set(Number(text), count);
  }
  return out;
}

export class RatingsSummary {
  constructor(
    readonly average: number | undefined,
    readonly count: number,
    readonly distribution: ReadonlyMap<number, number>,
    readonly recent: readonly RatingFeedback[],
  ) {}

  static fromJson(json: JsonObject): RatingsSummary {
    return new RatingsSummary(
      optDouble(json, 'ratingAvg') ?? optDouble(json, 'average'),
      optInt(json, 'ratingCount') ?? optInt(json, 'count') ?? 0,
      readDistribution(json.distribution),
      listOf(json.recent, RatingFeedback.fromJson),
    );
  }

  /** How many ratings gave `stars`; 0 for a value the backend left out. */
  countOf(stars: number): number {
    return this.distribution.get(stars) ?? 0;
  }
}

export class RatingsRepository {
  constructor(private readonly client: ApiClient) {}

  summary(): Promise<RatingsSummary> {
    return this.client.get('/driver/ratings/summary', (data) =>
      RatingsSummary.fromJson(asJson(data, 'data')),
    );
  }
}
