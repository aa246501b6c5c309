import { Notifier } from '@movara/common';

import { EarningsRange } from '@/features/earnings/data/earningsRange';

/** The range the earnings screen shows; "today" at first. */
export class EarningsRangeController extends Notifier<EarningsRange> {
  constructor() {
    super(EarningsRange.today);
  }

  select(range: EarningsRange): void {
    this.setState(range);
  }
}
