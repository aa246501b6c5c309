// The few texts the design library's own components show. The app's catalogue implements
// this interface in every language it speaks and supplies it above its screens; without a
// supplier (previews, the library's tests) the components read English.
import { createContext, useContext, type ReactNode } from 'react';

import { ENGLISH_LABEL_TEXTS, type LabelTexts } from './labels';

export interface DesignTexts extends LabelTexts {
  /** The retry button of the error views. */
  readonly tryAgain: string;
  /** The title of an async value that failed to load. */
  readonly genericError: string;
  /** The rating of a driver who has none yet. */
  readonly ratingNew: string;
  ratedOutOf5(rating: string): string;
}

export const ENGLISH_DESIGN_TEXTS: DesignTexts = {
  ...ENGLISH_LABEL_TEXTS,
  tryAgain: 'Try again',
  genericError: 'Something went wrong. Please try again.',
  ratingNew: 'New',
  ratedOutOf5: (rating) => `Rated ${rating} out of 5`,
};

const DesignTextsContext = createContext<DesignTexts>(ENGLISH_DESIGN_TEXTS);

export function DesignTextsProvider({
  texts,
  children,
}: {
  texts: DesignTexts;
  children: ReactNode;
}) {
  return <DesignTextsContext.Provider value={texts}>{children}</DesignTextsContext.Provider>;
}

export function useDesignTexts(): DesignTexts {
  return useContext(DesignTextsContext);
}
