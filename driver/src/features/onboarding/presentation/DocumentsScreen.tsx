import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function DocumentsScreen() {
  return <PlaceholderScreen title="Documents" />;
}
