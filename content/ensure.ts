/**
 * Run before start and build: regenerates the media only when the stamp says the sources changed
 * or an output is missing, so a normal start costs a hash of a few dozen small files.
 */
import { generateAll, repoRoot, summaryLine } from "./media/generate-all.ts";
import { mediaPlan, stampPath } from "./media/plan.ts";
import { sourceHash, staleReason } from "./media/stamp.ts";

try {
  const reason = await staleReason(
    repoRoot,
    stampPath,
    await sourceHash(repoRoot),
    mediaPlan().map((o) => o.path),
  );
  if (reason === undefined) {
    console.log("content: media up to date");
  } else {
    console.log(`content: generating media (${reason})`);
    console.log(summaryLine(await generateAll()));
  }
} catch (error) {
  console.error(
    "content generation failed:",
    error instanceof Error ? (error.stack ?? error.message) : error,
  );
  process.exit(1);
}
