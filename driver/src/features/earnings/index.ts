// Components other features embed.
export { DailyGoalSettingTile, HomeGoalProgress } from './presentation/DailyGoal';
