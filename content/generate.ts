/** `npm run content`: regenerates all media (tracks, pictures, icons) and prints one summary line. */
import { generateAll, summaryLine } from "./media/generate-all.ts";

const threadsArg = process.argv.find((arg) => arg.startsWith("--threads="));
const threads = threadsArg === undefined ? undefined : Number(threadsArg.slice("--threads=".length));
// `--threads=two` becomes NaN and `--threads=2.5` is no integer, so both end here with exit code 2
// before anything is generated.
if (threads !== undefined && !(Number.isInteger(threads) && threads >= 0)) {
  console.error(`--threads needs a whole number of 0 or more, got ${threadsArg}`);
  process.exit(2);
}

try {
  // Without the flag the key is left out, so generateAll chooses its own thread count.
  console.log(summaryLine(await generateAll(threads === undefined ? {} : { threads })));
} catch (error) {
  console.error(
    "content generation failed:",
    error instanceof Error ? (error.stack ?? error.message) : error,
  );
  process.exit(1);
}
