import { createContext, type ReactNode, useContext } from 'react';

import { type AppLocalizations } from './appLocalizations';
import { l10n } from './localizations';

const L10nContext = createContext<AppLocalizations | null>(null);

/**
 * Supplies the catalogue below; the app frame mounts it once with the chosen language, and a
 * new catalogue redraws every screen under it.
 */
export function L10nProvider({
  texts = l10n,
  children,
}: {
  texts?: AppLocalizations;
  children: ReactNode;
}) {
  return <L10nContext.Provider value={texts}>{children}</L10nContext.Provider>;
}

/** The catalogue of the screen. A screen outside the provider is a wiring fault, so it fails. */
export function useL10n(): AppLocalizations {
  const texts = useContext(L10nContext);
  if (texts === null) throw new Error('useL10n must be used inside an L10nProvider');
  return texts;
}
