// Components other features embed.
export { IncentivesSection } from './presentation/IncentivesSection';
