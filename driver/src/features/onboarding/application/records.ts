// The onboarding records other features may read (the profile shows the driver's vehicle).
export { DriverProfile, Vehicle, VehicleStatus } from '../data/onboardingRecords';
