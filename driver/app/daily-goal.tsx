import { DailyGoalScreen } from '@/features/earnings/presentation/DailyGoalScreen';

export default DailyGoalScreen;
