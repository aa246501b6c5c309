// Texts of the application's status on the profile. The onboarding screens show the same
// texts; once that feature exports them, these should come from there.

const TEXTS: Readonly<Record<string, { title: string; badge: string }>> = {
  DRAFT: { title: 'Complete your application', badge: 'Incomplete' },
  SUBMITTED: { title: 'Application submitted', badge: 'In review' },
  UNDER_REVIEW: { title: 'Application under review', badge: 'In review' },
  APPROVED: { title: "You're approved", badge: 'Active' },
  REJECTED: { title: 'Application needs changes', badge: 'Action needed' },
  SUSPENDED: { title: 'Account suspended', badge: 'Suspended' },
};

/** Unknown statuses read as an unfinished application, as the onboarding flow treats them. */
function textsOf(status: string) {
  return TEXTS[status.toUpperCase()] ?? TEXTS.DRAFT!;
}

export function statusTitle(status: string): string {
  return textsOf(status).title;
}

export function accountStatusLabel(status: string): string {
  return textsOf(status).badge;
}
