// `npm test`: type check, lint, unit tests, end-to-end tests, then one line with both suites'
// totals, so the unit figures do not scroll away behind the end-to-end run.
import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { sumReports, totalsText } from "./test-totals.mjs";

const reports = ["test-results/unit.json", "test-results/e2e.json"];
const run = (script) => spawnSync("npm", ["run", "--silent", script], { stdio: "inherit" }).status === 0;

for (const report of reports) rmSync(report, { force: true });
// A type or lint error stops here, as it would in review; the suites need a sound tree.
if (!run("typecheck") || !run("lint")) {
  console.log("\ntests not run: fix the type check or lint errors above first");
  process.exit(1);
}
const unitPassed = run("test:unit");
const e2ePassed = run("test:e2e");
const totals = sumReports(reports);
console.log(`\nunit and end-to-end together: ${totalsText(totals)}`);
process.exit(unitPassed && e2ePassed && totals.failed === 0 ? 0 : 1);
