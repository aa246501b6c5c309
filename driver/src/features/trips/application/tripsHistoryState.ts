/*
 * An immutable snapshot of the paged list: a change makes a new object through the constructor,
 * which fills in the defaults, or through `copyWith`, which starts from the present values.
 */
import { type ApiException, type BookingView, type FormatException } from '@movara/common';

/** A failure the history shows: the backend refused, or answered something unreadable. */
export type TripsLoadError = ApiException | FormatException;

export interface TripsHistoryStateInit {
  items: readonly BookingView[];
  /** The last page loaded successfully. */
  page: number;
  hasMore: boolean;
  loading: boolean;
  error: TripsLoadError | undefined;
}

export interface TripsHistoryChanges extends Partial<TripsHistoryStateInit> {
  /**
   * Needed because `copyWith` reads an undefined `error` as "keep the old one". It wins over an
   * `error` given along with it.
   */
  clearError?: boolean;
}

export class TripsHistoryState implements TripsHistoryStateInit {
  readonly items: readonly BookingView[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly error: TripsLoadError | undefined;

  constructor(init: Partial<TripsHistoryStateInit> = {}) {
    this.items = init.items ?? [];
    this.page = init.page ?? 0;
    // True until an answer tells otherwise; false here would block the first `loadMore`.
    this.hasMore = init.hasMore ?? true;
    this.loading = init.loading ?? false;
    this.error = init.error;
  }

  static readonly initial = new TripsHistoryState();

  copyWith(changes: TripsHistoryChanges): TripsHistoryState {
    return new TripsHistoryState({
      items: changes.items ?? this.items,
      page: changes.page ?? this.page,
      hasMore: changes.hasMore ?? this.hasMore,
      loading: changes.loading ?? this.loading,
      error: changes.clearError ? undefined : (changes.error ?? this.error),
    });
  }
}
