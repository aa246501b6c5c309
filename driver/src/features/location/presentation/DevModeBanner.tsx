/*
 * Builds the banner's labels from the configuration's simulation flags and the simulated-GPS
 * state, then hands them to the shared banner component. Both inputs come from providers, so a
 * change in either redraws it.
 */
import { simulationLabels } from '@movara/common';
import { MvSimulationBanner } from '@movara/common/design';

import { useProvider } from '@/core/graph/hooks';
import { currentPublicConfigProvider } from '@/core/publicConfig';
import { type AppLocalizations, useL10n } from '@/l10n';

import { simulatedLocationActiveProvider } from '../application/simulation';

/** What is simulated, simulated GPS first; empty outside development. */
export function devModeLabels(
  configLabels: readonly string[] | undefined,
  simulatedGps: boolean,
  texts: Pick<AppLocalizations, 'simulatedGps'>,
): string[] {
  // Copied because `unshift` changes the array in place and the caller's list is read-only. With
  // GPS simulated, ["Sandbox payments"] becomes ["SIMULATED GPS", "Sandbox payments"].
  const labels = [...(configLabels ?? [])];
  if (simulatedGps) labels.unshift(texts.simulatedGps);
  return labels;
}

/** Tells testers that positions or payments are simulated; nothing in production. */
export function DevModeBanner() {
  const texts = useL10n();
  const config = useProvider(currentPublicConfigProvider);
  const simulatedGps = useProvider(simulatedLocationActiveProvider);
  // Until the configuration arrives there are no flags to read, so no labels come from it.
  const configLabels = config ? simulationLabels(config.simulation, texts.simulationLabels) : [];
  return <MvSimulationBanner labels={devModeLabels(configLabels, simulatedGps, texts)} />;
}
