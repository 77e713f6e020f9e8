/*
 * Keeps analytics calls in memory instead of sending them anywhere, so they can be read back. Each
 * device object stamps its calls with device name, time and whether collection was on, then
 * appends them to the recorder it was given. Calls made while collection is off are still
 * recorded, only marked as not collected.
 */
import { clock } from "../../../utils/clock";
import type { AnalyticsParams, AnalyticsService } from "../../ports/analytics";

/** One call that reached the analytics service; `collected` is false while collection was off. */
export type AnalyticsRecord = {
  readonly device: string;
  readonly at: Date;
  readonly collected: boolean;
} & (
  | { readonly kind: "event"; readonly name: string; readonly params: AnalyticsParams | null }
  | { readonly kind: "userId"; readonly value: string | null }
  | { readonly kind: "userProperty"; readonly name: string; readonly value: string | null }
  | { readonly kind: "collection"; readonly enabled: boolean }
);

/** Records every analytics call of every device of one embedded cloud. */
export class EmbeddedAnalyticsRecorder {
  readonly records: AnalyticsRecord[] = [];

  /** Only what the service would have collected. */
  collected(): AnalyticsRecord[] {
    return this.records.filter((r) => r.collected);
  }
}

/** One device's analytics; collection starts on, as the service's does. */
export class EmbeddedAnalytics implements AnalyticsService {
  private enabled = true;

  constructor(
    private readonly recorder: EmbeddedAnalyticsRecorder,
    private readonly device: string,
  ) {}

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    // Only a real true turns collection on; any other value passed at run time counts as off.
    this.enabled = enabled === true;
    // Forced to count as collected, since the flag has already changed and a switch-off would
    // otherwise be marked uncollected.
    this.record({ kind: "collection", enabled: this.enabled }, true);
  }

  async setUserId(id: string | null): Promise<void> {
    this.record({ kind: "userId", value: id });
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.record({ kind: "userProperty", name, value });
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // The shallow copy keeps the record as it was if the caller later changes its params object.
    this.record({ kind: "event", name, params: params ? { ...params } : null });
  }

  async logScreenView(screenName: string, screenClass?: string): Promise<void> {
    const params: Record<string, string> = { firebase_screen: screenName };
    if (screenClass !== undefined) params.firebase_screen_class = screenClass;
    // A screen view is stored as an ordinary event, so filtering on kind "event" finds it too.
    this.record({ kind: "event", name: "screen_view", params });
  }

  private record(
    entry: DistributiveOmit<AnalyticsRecord, "device" | "at" | "collected">,
    always = false,
  ): void {
    this.recorder.records.push({
      ...entry,
      device: this.device,
      at: clock.now(),
      collected: always || this.enabled,
    } as AnalyticsRecord);
  }
}

/**
 * Applies Omit to each member of the union separately. A plain Omit would keep only the keys all
 * members share, leaving just `kind` and losing `name`, `params` and `value`.
 */
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
