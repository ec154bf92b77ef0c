import type { AnalyticsRecord, AnalyticsService } from './analytics.types';
import { analyticsStandIn } from './analytics_stand_in';

export type * from './analytics.types';

/** The browser build keeps its events for the browser tests to read. */
export const Analytics: AnalyticsService = analyticsStandIn((records) => {
  (globalThis as { __analytics?: AnalyticsRecord[] }).__analytics = records;
});
