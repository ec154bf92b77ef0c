import { LogUtils } from '../utils/log_utils';
import type { AnalyticsRecord, AnalyticsService } from './analytics.types';

/** Analytics for the web build and the tests: calls are kept in memory (tests read them) and printed. */
export function analyticsStandIn(onRecord: (records: AnalyticsRecord[]) => void = () => {}): AnalyticsService {
  const records: AnalyticsRecord[] = [];
  const push = (r: AnalyticsRecord) => {
    records.push(r);
    LogUtils.d(`analytics ${r.kind} ${r.name}${r.detail ? ' ' + JSON.stringify(r.detail) : ''}`);
    onRecord(records);
  };
  const service = {
    records,
    initialised: false as boolean,
    init(options) {
      service.initialised = true;
      // The app key identifies us to the vendor; it is not printed.
      push({ kind: 'init', name: 'init', detail: { channel: options.channel, logEnabled: options.logEnabled, encrypt: options.encrypt } });
    },
    onEvent(name) {
      push({ kind: 'event', name });
    },
    onPageEnd(name) {
      push({ kind: 'pageEnd', name });
    },
  } satisfies AnalyticsService;
  return service;
}
