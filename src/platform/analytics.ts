import type { AnalyticsService } from './analytics.types';

export type * from './analytics.types';

/**
 * The usage-analytics service of phone builds. No vendor SDK is bound into
 * this app yet: the service cannot be reached and every call is dropped.
 */
export const Analytics: AnalyticsService = {
  records: [],
  initialised: false,
  init() {},
  onEvent() {},
  onPageEnd() {},
};
