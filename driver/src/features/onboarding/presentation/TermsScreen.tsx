import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function TermsScreen() {
  return <PlaceholderScreen title="Driver terms" />;
}
