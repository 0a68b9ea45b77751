/** Pass/fail counts from the test runners' JSON reports, for the one summary line `npm test` ends with. */
import { readFileSync } from 'node:fs';

/** The report a runner wrote, or null when it wrote none (or only part of one). */
export function readReport(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Counts one runner's tests from its Vitest JSON report. A file that failed without a failing test (an import
 * error, a failing hook) counts as one failure, and so does a runner that exited non-zero with nothing failed
 * in its report (no report, a global setup error, an unhandled error): a broken run never reads as green.
 */
export function countRunner(report, exitCode) {
  let passed = 0;
  let failed = 0;
  for (const file of report?.testResults ?? []) {
    const assertions = file.assertionResults ?? [];
    let failedHere = 0;
    for (const assertion of assertions) {
      if (assertion.status === 'passed') passed += 1;
      else if (assertion.status === 'failed') failedHere += 1;
    }
    if (file.status === 'failed' && failedHere === 0) failedHere = 1;
    failed += failedHere;
  }
  if (exitCode !== 0 && failed === 0) failed = 1;
  return { passed, failed };
}

export function addCounts(a, b) {
  return { passed: a.passed + b.passed, failed: a.failed + b.failed };
}

export function summaryLine({ passed, failed }) {
  return `${passed} passed, ${failed} failed`;
}
