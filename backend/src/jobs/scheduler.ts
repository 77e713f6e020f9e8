import { addDays, formatIsoDay, localDate } from "@tessaly/core";
import { NIGHTLY_PUBLISHER, publishFigures } from "../functions/publishing";
import { archiveLoans, policyOf } from "../functions/retention";
import type { BackendServices } from "../services";
import { serialised } from "../shared/serial";
import { detectDefaulters, markOverdueLoans } from "./loan-jobs";

/** What one run of the jobs did. */
export interface TickReport {
  readonly markedOverdue: readonly string[];
  readonly defaulterCases: readonly string[];
  /** Closed loans moved to the archive (the archiving runs once a day, when the policy says so). */
  readonly archived: number;
  /** The website's figures were published again (the first run past `NIGHTLY_HOUR` each night). */
  readonly published: boolean;
}

/** The local hour from which the nightly refresh publishes the website, once a day. */
export const NIGHTLY_HOUR = 3;

/** The latest nightly moment at or before `now`: today's at `NIGHTLY_HOUR`, or yesterday's. */
export function lastNightlyMoment(now: Date): Date {
  const today = localDate(now.getFullYear(), now.getMonth() + 1, now.getDate(), NIGHTLY_HOUR);
  return today.getTime() <= now.getTime() ? today : addDays(today, -1);
}

/** The scheduled jobs, run by `tick` (tests call it; `start` runs it on a timer). */
export class Jobs {
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly oneAtATime = serialised();
  private archivedOn: string | null = null;
  private lastRun: Date | null = null;

  constructor(private readonly services: BackendServices) {}

  /** Runs every job once, as of `now`; overlapping ticks wait for each other. */
  tick(now: Date = this.services.clock.now()): Promise<TickReport> {
    return this.oneAtATime(async () => {
      const { markedOverdue, defaulterCases } = await this.runHourly(now);
      const archived = await this.archiveOncePerDay(now);
      return { markedOverdue, defaulterCases, archived, published: await this.publishNightly(now) };
    });
  }

  /** The jobs of every run: loans past their overdue line, then defaulter cases. */
  async runHourly(now: Date): Promise<Pick<TickReport, "markedOverdue" | "defaulterCases">> {
    // Overdue first: a loan marked now is judged for a defaulter case in the same run.
    const markedOverdue = await markOverdueLoans(this.services.rtdb, now);
    const defaulterCases = await detectDefaulters(this.services.rtdb, now);
    return { markedOverdue, defaulterCases };
  }

  /** The job of once a day: closed loans to the archive, when the retention policy says so. */
  async runDaily(now: Date): Promise<number> {
    return (await this.archivingOn()) ? archiveLoans(this.services, now) : 0;
  }

  /** The job of each night: the website's figures published again. */
  async runNightly(): Promise<void> {
    await publishFigures(this.services, NIGHTLY_PUBLISHER);
  }

  private async archivingOn(): Promise<boolean> {
    return (await policyOf(this.services)).autoArchiveEnabled;
  }

  private async archiveOncePerDay(now: Date): Promise<number> {
    const today = formatIsoDay(now);
    if (this.archivedOn === today) return 0;
    if (!(await this.archivingOn())) return 0;
    this.archivedOn = today;
    return archiveLoans(this.services, now);
  }

  /**
   * Publishes the figures again on the first run past the nightly hour, catching changes made
   * outside the app. The first run after a start only notes the time: starting the server is no
   * publication, so what waits to be published stays waiting until the night.
   */
  private async publishNightly(now: Date): Promise<boolean> {
    const last = this.lastRun;
    this.lastRun = now;
    if (last === null || !(last.getTime() < lastNightlyMoment(now).getTime())) return false;
    await this.runNightly();
    return true;
  }

  /** Runs the jobs now and then every `intervalMs` (an hour by default) until `stop`. */
  start(intervalMs = 60 * 60 * 1000): void {
    if (this.timer !== null) return;
    const run = () => void this.tick().catch(() => undefined);
    run();
    this.timer = setInterval(run, intervalMs);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
