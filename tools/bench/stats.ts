/**
 * Reduces the raw samples of a measurement to its median and extremes, judges the median against
 * an optional budget, and lays the results out as a Markdown table. `summarise` settles the
 * verdict on unrounded numbers; `table` only formats what it is given, so rounding can't change a
 * verdict.
 */
export interface Figure {
  readonly name: string;
  readonly unit: string;
  readonly samples: number[];
  /** The budget, when the figure has one, and which side of it passes. */
  readonly budget?: { readonly limit: number; readonly pass: "below" | "above" };
}

export interface Summary {
  readonly name: string;
  readonly unit: string;
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly runs: number;
  readonly budget: number | null;
  readonly withinBudget: boolean | null;
}

export function summarise(figure: Figure): Summary {
  // Sorts a copy, as `sort` works in place and would reorder the caller's samples.
  const sorted = [...figure.samples].sort((a, b) => a - b);
  const n = sorted.length;
  // Samples 4, 1, 3, 2 give (2 + 3) / 2 = 2.5. Without samples the median is NaN, which fails
  // either comparison below, so a budgeted figure counts as outside its budget.
  const median =
    n === 0
      ? Number.NaN
      : n % 2
        ? (sorted[(n - 1) / 2] ?? 0)
        : ((sorted[n / 2 - 1] ?? 0) + (sorted[n / 2] ?? 0)) / 2;
  const budget = figure.budget;
  return {
    name: figure.name,
    unit: figure.unit,
    median,
    min: sorted[0] ?? Number.NaN,
    max: sorted[n - 1] ?? Number.NaN,
    runs: n,
    budget: budget?.limit ?? null,
    withinBudget: budget ? (budget.pass === "below" ? median <= budget.limit : median >= budget.limit) : null,
  };
}

/**
 * Fewer decimals as the value grows: 123.4 gives "123", 12.34 "12.3", 1.234 "1.23".
 */
const format = (value: number): string =>
  Number.isNaN(value)
    ? "-"
    : Math.abs(value) >= 100
      ? value.toFixed(0)
      : Math.abs(value) >= 10
        ? value.toFixed(1)
        : value.toFixed(2);

export function table(summaries: readonly Summary[]): string {
  const rows = summaries.map((s) => [
    s.name,
    s.unit,
    format(s.median),
    format(s.min),
    format(s.max),
    String(s.runs),
    s.budget === null ? "" : `${s.withinBudget ? "ok" : "OVER"} (${format(s.budget)})`,
  ]);
  const header = ["figure", "unit", "median", "min", "max", "runs", "budget"];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? "").length)));
  const line = (cells: readonly string[]) =>
    `| ${cells.map((c, i) => (i >= 2 && i <= 5 ? c.padStart(widths[i] ?? 0) : c.padEnd(widths[i] ?? 0))).join(" | ")} |`;
  return [line(header), `|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`, ...rows.map(line)].join("\n");
}
