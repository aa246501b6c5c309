import { type Clock, nowMs } from './clock';
import { type NewUser, type UserStore } from './store/users';

/** Numbers that always exist in a fresh or reset sandbox. */
export const SEED_PHONES = {
  approvedDriver: '+919000000001',
  onboardingDriver: '+919000000002',
  rider: '+919000000003',
} as const;

/** Fixed ids, so they stay the same across resets and restarts. */
export const SEED_USER_IDS = {
  approvedDriver: '5e3d0a10-0001-4000-8000-000000000001',
  onboardingDriver: '5e3d0a10-0002-4000-8000-000000000002',
  rider: '5e3d0a10-0003-4000-8000-000000000003',
} as const;

const SEED_USERS: readonly NewUser[] = [
  {
    id: SEED_USER_IDS.approvedDriver,
    phone: SEED_PHONES.approvedDriver,
    role: 'DRIVER',
    firstName: 'Arjun',
    lastName: 'Kumar',
    email: 'arjun.kumar@example.com',
    driver: { onboardingStatus: 'APPROVED', canGoOnline: true },
  },
  {
    id: SEED_USER_IDS.onboardingDriver,
    phone: SEED_PHONES.onboardingDriver,
    role: 'DRIVER',
    firstName: 'Priya',
    driver: { onboardingStatus: 'DRAFT', canGoOnline: false },
  },
  {
    id: SEED_USER_IDS.rider,
    phone: SEED_PHONES.rider,
    role: 'RIDER',
    firstName: 'Rahul',
    lastName: 'Mehta',
  },
];

/** Inserts the seed accounts that are missing; existing rows are left as they are. */
export function seed(users: UserStore, clock: Clock): void {
  const now = nowMs(clock);
  for (const user of SEED_USERS) users.insert(user, now);
}
