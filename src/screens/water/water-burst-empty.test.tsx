import { BURST_TIME_LIMIT, burstOfDrinksOnto } from '@/test-utils/water-burst';

test(
  'a burst of 1,000 drinks onto an empty log is stored whole, in order, in a handful of writes',
  () => burstOfDrinksOnto(0),
  BURST_TIME_LIMIT,
);
