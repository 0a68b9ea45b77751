// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { countRunner, summaryLine } from './test-summary.mjs';

/**
 * Builds one file entry of a report: the file's own status and one assertion per further argument.
 * With no further arguments the assertion list is empty, as in file('failed').
 */
const file = (status: string, ...tests: string[]) => ({
  status,
  assertionResults: tests.map((test, i) => ({ title: `t${i}`, status: test })),
});

describe('countRunner', () => {
  // The failing afterAll row shows the fallback: two passed assertions leave failedHere at 0, the
  // file's failed status raises it to 1, and the exit code then adds nothing because failed is
  // already above 0. In the all-green row only the exit code supplies the failure.
  it.each([
    {
      case: 'a clean run',
      report: { testResults: [file('passed', 'passed', 'passed'), file('passed', 'passed')] },
      exitCode: 0,
      expected: { passed: 3, failed: 0 },
    },
    {
      case: 'skipped and todo tests are neither',
      report: { testResults: [file('failed', 'passed', 'skipped', 'todo', 'failed')] },
      exitCode: 1,
      expected: { passed: 1, failed: 1 },
    },
    {
      case: 'a file that failed to load has no tests but is a failure',
      report: { testResults: [file('failed'), file('passed', 'passed')] },
      exitCode: 1,
      expected: { passed: 1, failed: 1 },
    },
    {
      case: 'a failing afterAll in a file whose tests passed',
      report: { testResults: [file('failed', 'passed', 'passed')] },
      exitCode: 1,
      expected: { passed: 2, failed: 1 },
    },
    {
      case: 'no report at all (the runner crashed)',
      report: null,
      exitCode: 1,
      expected: { passed: 0, failed: 1 },
    },
    {
      case: 'a non-zero exit with an all-green report (global setup or unhandled error)',
      report: { testResults: [file('passed', 'passed')] },
      exitCode: 1,
      expected: { passed: 1, failed: 1 },
    },
  ])('$case', ({ report, exitCode, expected }) => {
    expect(countRunner(report, exitCode)).toEqual(expected);
  });
});

it('summaryLine has the exact form CI reads', () => {
  // Compared as a whole string, so wording, order and spacing are all fixed, and a zero count is
  // still printed.
  expect(summaryLine({ passed: 12, failed: 0 })).toBe('12 passed, 0 failed');
});
