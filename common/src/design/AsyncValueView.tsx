import { type ReactNode } from 'react';

import { friendlyErrorMessage } from '../api/friendlyErrorMessage';
import { ENGLISH_DESIGN_TEXTS, useDesignTexts } from './designTexts';
import { MvErrorState } from './MvErrorState';
import { MvLoadingView } from './MvLoadingView';

/** The part of a query result (TanStack Query's UseQueryResult) this view reads. */
export interface AsyncValue<T> {
  readonly status: 'pending' | 'error' | 'success';
  readonly data: T | undefined;
  readonly error: unknown;
}

/** The error view's title without a design-texts supplier. */
export const ASYNC_ERROR_TITLE = ENGLISH_DESIGN_TEXTS.genericError;

/** Which of the three views an async value shows. */
export function asyncValueView<T>(
  value: AsyncValue<T>,
): { kind: 'data'; data: T } | { kind: 'error'; error: unknown } | { kind: 'loading' } {
  // Data wins: a reload, or a failed reload, keeps showing what the driver already sees.
  if (value.status === 'success' || value.data !== undefined) {
    return { kind: 'data', data: value.data as T };
  }
  if (value.status === 'error') return { kind: 'error', error: value.error };
  return { kind: 'loading' };
}

export interface AsyncValueViewProps<T> {
  value: AsyncValue<T>;
  data: (value: T) => ReactNode;
  onRetry: () => void;
}

/** Loading, error or data of an async value, in the app's shared views. */
export function AsyncValueView<T>({ value, data, onRetry }: AsyncValueViewProps<T>) {
  const view = asyncValueView(value);
  const texts = useDesignTexts();
  switch (view.kind) {
    case 'data':
      return <>{data(view.data)}</>;
    case 'error':
      return (
        <MvErrorState
          title={texts.genericError}
          message={friendlyErrorMessage(view.error, texts)}
          onRetry={onRetry}
        />
      );
    case 'loading':
      return <MvLoadingView />;
  }
}
