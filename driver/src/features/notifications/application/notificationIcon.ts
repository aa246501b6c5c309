// Which glyph a notification shows, from the start of its type. Names are glyphs of the
// MaterialCommunityIcons font, which has the outlined forms the list needs.

export type NotificationIconName =
  | 'trophy'
  | 'trophy-outline'
  | 'wallet-outline'
  | 'taxi'
  | 'clipboard-check-outline'
  | 'shield-outline'
  | 'face-agent'
  | 'bell-ring'
  | 'bell-outline';

const RULES: readonly { prefixes: readonly string[]; icon: NotificationIconName }[] = [
  { prefixes: ['payout', 'payment', 'earning'], icon: 'wallet-outline' },
  { prefixes: ['booking', 'trip', 'offer'], icon: 'taxi' },
  { prefixes: ['document', 'driver', 'onboarding', 'vehicle'], icon: 'clipboard-check-outline' },
  { prefixes: ['safety', 'sos'], icon: 'shield-outline' },
  { prefixes: ['support', 'ticket'], icon: 'face-agent' },
];

export function notificationIcon(type: string, unread: boolean): NotificationIconName {
  if (type.startsWith('incentive')) return unread ? 'trophy' : 'trophy-outline';
  const rule = RULES.find(({ prefixes }) => prefixes.some((prefix) => type.startsWith(prefix)));
  if (rule) return rule.icon;
  return unread ? 'bell-ring' : 'bell-outline';
}
