// Sums Vitest JSON reports: what `npm test` ends with and the line CI reads.
// A report that is missing (its suite never ran) counts as one failure.
import { existsSync, readFileSync } from "node:fs";

/** @param {readonly string[]} files @returns {{ passed: number, failed: number, skipped: number, missing: string[] }} */
export function sumReports(files) {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  const missing = [];
  for (const file of files) {
    if (!existsSync(file)) {
      missing.push(file);
      failed += 1;
      continue;
    }
    const report = JSON.parse(readFileSync(file, "utf8"));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
    // A file that failed to load has no tests to count but is still a failure.
    for (const suite of report.testResults ?? []) {
      if (suite.status === "failed" && (suite.assertionResults ?? []).length === 0) failed += 1;
    }
  }
  return { passed, failed, skipped, missing };
}

/** @param {{ passed: number, failed: number, skipped: number }} totals */
export const totalsText = ({ passed, failed, skipped }) =>
  `${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ""}`;
