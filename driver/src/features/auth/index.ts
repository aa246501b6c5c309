// What other features may embed from sign-in (its providers and records are in application/).
export { SignOutButton } from './presentation/SignOutButton';
