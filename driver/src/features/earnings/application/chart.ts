// The earnings chart as the screens and the tests reach it.
import { type ChartRange } from '@/features/earnings/data/glanceKeys';

import { type EarningsRange } from './records';

export {
  type ChartBarRecord,
  type EarningsChart,
  earningsChartProvider,
  earningsChartSourceProvider,
} from '@/features/earnings/data/chartQueries';

/** "Today" draws the week it is in. */
export function chartRangeOf(range: EarningsRange): ChartRange {
  return range.wire === 'month' ? 'month' : 'week';
}
