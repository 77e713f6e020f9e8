/** Event parameters as the analytics service takes them. */
export type AnalyticsParams = Readonly<Record<string, string | number>>;

/** The analytics service of the project. */
export interface AnalyticsService {
  /** Collection on or off; calls keep working while it is off, nothing is collected. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string, screenClass?: string): Promise<void>;
}
