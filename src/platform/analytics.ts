import { LogUtils } from '../utils/log_utils';

export interface AnalyticsInit {
  appKey: string;
  logEnabled: boolean;
  encrypt: boolean;
  channel: string;
}

export interface AnalyticsRecord {
  kind: 'init' | 'event' | 'pageEnd';
  name: string;
  detail?: Record<string, unknown>;
}

/**
 * The usage-analytics service. This build has no vendor SDK: calls are kept
 * in memory (tests read them) and printed.
 */
export class Analytics {
  static readonly records: AnalyticsRecord[] = [];
  static initialised = false;

  static init(options: AnalyticsInit): void {
    Analytics.initialised = true;
    // The app key identifies us to the vendor; it is not printed.
    Analytics.push({ kind: 'init', name: 'init', detail: { channel: options.channel, logEnabled: options.logEnabled, encrypt: options.encrypt } });
  }

  static onEvent(name: string): void {
    Analytics.push({ kind: 'event', name });
  }

  static onPageEnd(name: string): void {
    Analytics.push({ kind: 'pageEnd', name });
  }

  private static push(r: AnalyticsRecord): void {
    Analytics.records.push(r);
    LogUtils.d(`analytics ${r.kind} ${r.name}${r.detail ? ' ' + JSON.stringify(r.detail) : ''}`);
    exposeForBrowserTests();
  }
}

function exposeForBrowserTests(): void {
  const g = globalThis as { __analytics?: AnalyticsRecord[] };
  g.__analytics = Analytics.records;
}
