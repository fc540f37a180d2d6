/**
 * Spreads the jobs over worker threads, longest first. Workers load our TypeScript through tsx's
 * API, since a worker does not inherit the loader the main thread runs under.
 */
import { Worker } from "node:worker_threads";
import type { PlannedOutput } from "../plan.ts";
import type { WorkerReply, WorkerRequest } from "./pool-messages.ts";
import type { WrittenOutput } from "./write-output.ts";

const workerUrl = new URL("./media-worker.ts", import.meta.url).href;
// Resolved here, because an eval'd worker would resolve a bare name against the working directory.
const tsxApi = import.meta.resolve("tsx/esm/api");
/**
 * Source text for an eval'd worker; JSON.stringify turns each URL into a quoted, escaped string
 * literal.
 */
const boot = `import(${JSON.stringify(tsxApi)}).then((api) => api.tsImport(${JSON.stringify(workerUrl)}, ${JSON.stringify(import.meta.url)}))`;

export const runInWorkers = async (
  root: string,
  outputs: readonly PlannedOutput[],
  threads: number,
  onWritten: (output: WrittenOutput) => void = () => {},
): Promise<WrittenOutput[]> => {
  // Sorts a copy, so the caller's list keeps its order and shift() can empty the queue.
  const queue = [...outputs].sort((a, b) => b.cost - a.cost);
  const results: WrittenOutput[] = [];
  // Never more workers than jobs, but at least one: 3 jobs with 8 threads start 3. An empty list
  // starts one, which finds nothing to do, and the result is empty.
  const workers = Array.from(
    { length: Math.max(1, Math.min(threads, queue.length)) },
    () => new Worker(boot, { eval: true, workerData: { root } }),
  );
  let nextId = 0;
  try {
    await Promise.all(
      workers.map(
        (worker) =>
          new Promise<void>((resolve, reject) => {
            // The one request this worker has in hand. It is cleared when the queue runs dry, so
            // the exit caused by terminate() below is not taken for a failure.
            let pending: WorkerRequest | undefined;
            const feed = (): void => {
              // All workers draw from the same queue; no lock is needed because this runs on the
              // main thread only.
              const next = queue.shift();
              if (next === undefined) {
                pending = undefined;
                resolve();
                return;
              }
              pending = { id: nextId++, job: next.job, path: next.path };
              worker.postMessage(pending);
            };
            worker.on("message", (reply: WorkerReply) => {
              // The first failure rejects the whole run, and the finally block then stops the
              // other workers in the middle of their jobs.
              if ("error" in reply) {
                reject(new Error(`generating ${pending?.path ?? "?"} failed: ${reply.error}`));
                return;
              }
              results.push(reply.output);
              onWritten(reply.output);
              feed();
            });
            worker.on("error", reject);
            worker.on("exit", (code) => {
              if (pending !== undefined)
                reject(
                  new Error(`a media worker stopped (exit code ${code}) while generating ${pending.path}`),
                );
            });
            feed();
          }),
      ),
    );
  } finally {
    // Idle workers keep listening for messages and would hold the process open.
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
  return results;
};
