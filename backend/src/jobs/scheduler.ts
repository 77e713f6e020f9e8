import { formatIsoDay } from "@tessaly/core";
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
}

/** The scheduled jobs, run by `tick` (tests call it; `start` runs it on a timer). */
export class Jobs {
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly oneAtATime = serialised();
  private archivedOn: string | null = null;

  constructor(private readonly services: BackendServices) {}

  /** Runs every job once, as of `now`; overlapping ticks wait for each other. */
  tick(now: Date = this.services.clock.now()): Promise<TickReport> {
    return this.oneAtATime(async () => {
      const { markedOverdue, defaulterCases } = await this.runHourly(now);
      return { markedOverdue, defaulterCases, archived: await this.archiveOncePerDay(now) };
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
