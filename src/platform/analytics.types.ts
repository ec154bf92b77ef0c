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

/** The usage-analytics service as the app calls it. */
export interface AnalyticsService {
  /** What the stand-in of the web build and the tests was told; stays empty in a phone build. */
  readonly records: AnalyticsRecord[];
  readonly initialised: boolean;
  init(options: AnalyticsInit): void;
  onEvent(name: string): void;
  onPageEnd(name: string): void;
}
