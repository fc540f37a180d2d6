// Sums Vitest JSON reports into the one line CI reads: "N passed, N failed, N skipped".
// A report that is missing (its suite never ran) counts as one failure.
import { sumReports, totalsText } from "../tools/test-totals.mjs";

const totals = sumReports(process.argv.slice(2));
for (const file of totals.missing) console.error(`ci: ${file} is missing: that suite did not run`);
console.log(totalsText(totals));
process.exit(totals.failed > 0 ? 1 : 0);
