import { SessionErrorScreen } from '@/features/shell/presentation/SessionErrorScreen';

export default SessionErrorScreen;
