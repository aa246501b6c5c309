import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function TicketScreen({ id }: { id: string }) {
  return <PlaceholderScreen title={`Ticket ${id}`} />;
}
