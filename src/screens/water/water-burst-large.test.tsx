import { BURST_TIME_LIMIT, burstOfDrinksOnto } from '@/test-utils/water-burst';

test(
  'a burst of 1,000 drinks onto a log of 100,000 drinks is stored whole, in order, in a handful of writes',
  () => burstOfDrinksOnto(100_000),
  BURST_TIME_LIMIT,
);
