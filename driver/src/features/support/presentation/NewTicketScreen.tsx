import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function NewTicketScreen() {
  return <PlaceholderScreen title="New ticket" />;
}
