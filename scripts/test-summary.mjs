// How `npm test` counts a step: the tests its report holds, and the step itself when it failed with no
// failing test to show for it (a set-up that threw, an unhandled error, a report never written).

/**
 * @param {{ ok: boolean, report: null | {
 *   numPassedTests?: number, numFailedTests?: number,
 *   testResults?: { status?: string, assertionResults?: unknown[] }[] } }} step
 * @returns {{ passed: number, failed: number }}
 */
export function countStep({ ok, report }) {
  if (report === null) return { passed: 0, failed: 1 };
  const passed = report.numPassedTests ?? 0;
  // A suite that fails to load has no failed tests of its own; count it so the run can't look green.
  const broken = (report.testResults ?? []).filter(
    (s) => s.status === "failed" && (s.assertionResults ?? []).length === 0,
  ).length;
  const failed = (report.numFailedTests ?? 0) + broken;
  return { passed, failed: ok ? failed : Math.max(failed, 1) };
}

/** The closing line of a run. */
export function summaryLine(passed, failed) {
  return `${passed} passed, ${failed} failed`;
}
