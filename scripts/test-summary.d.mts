/**
 * Types the step counter and the closing line for TypeScript callers; a report may lack fields or
 * be null altogether.
 */
export interface VitestReport {
  readonly numPassedTests?: number;
  readonly numFailedTests?: number;
  readonly testResults?: readonly {
    readonly status?: string;
    readonly assertionResults?: readonly unknown[];
  }[];
}
export function countStep(step: { ok: boolean; report: VitestReport | null }): {
  passed: number;
  failed: number;
};
export function summaryLine(passed: number, failed: number): string;
