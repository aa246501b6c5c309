import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function BackgroundEducationScreen() {
  return <PlaceholderScreen title="Background location" />;
}
