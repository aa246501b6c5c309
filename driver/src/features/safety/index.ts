// What other features may embed from safety: the SOS button (the trip screen has one).
export { SosButton } from './presentation/SosButton';
