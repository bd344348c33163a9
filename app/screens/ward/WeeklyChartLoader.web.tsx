import { lazy } from 'react';

// The chart library is loaded with the figures page only, not with the screens everyone opens
// first.
export const WeeklyChart = lazy(() =>
  import('./WeeklyChart').then((m) => ({ default: m.WeeklyChart })),
);
