// Components other features embed.
export { HomeGoalProgress } from './presentation/GoalProgress';
