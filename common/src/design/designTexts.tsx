// The few texts the design library's own components show. The app's catalogue implements
// this interface in every language it speaks and supplies it above its screens; without a
// supplier (previews, the library's tests) the components read English.
import { createContext, type ReactNode, useContext } from 'react';

import { ENGLISH_ERROR_TEXTS, type ErrorTexts } from '../api/friendlyErrorMessage';
import { ENGLISH_SIMULATION_LABELS, type SimulationFlag } from '../models/publicConfig';
import { ENGLISH_LABEL_TEXTS, type LabelTexts } from './labels';

export interface DesignTexts extends LabelTexts, ErrorTexts {
  /** The retry button of the error views. */
  readonly tryAgain: string;
  /** The title of an async value that failed to load. */
  readonly genericError: string;
  /** The rating of a driver who has none yet. */
  readonly ratingNew: string;
  ratedOutOf5(rating: string): string;
  /** The development banner's first word, and what a screen reader says of the banner. */
  readonly devModeBadge: string;
  devModeSpoken(labels: string): string;
  /** The banner's name for each simulated part of the backend. */
  readonly simulationLabels: Readonly<Record<SimulationFlag, string>>;
}

export const ENGLISH_DESIGN_TEXTS: DesignTexts = {
  ...ENGLISH_LABEL_TEXTS,
  ...ENGLISH_ERROR_TEXTS,
  tryAgain: 'Try again',
  genericError: 'Something went wrong. Please try again.',
  ratingNew: 'New',
  ratedOutOf5: (rating) => `Rated ${rating} out of 5`,
  devModeBadge: 'DEV MODE',
  devModeSpoken: (labels) => `Development mode: ${labels}`,
  simulationLabels: ENGLISH_SIMULATION_LABELS,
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
