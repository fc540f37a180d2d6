/** Worker side of the generator's pool: renders and writes the jobs it is sent, one at a time. */
import { parentPort, workerData } from "node:worker_threads";
import type { WorkerReply, WorkerRequest } from "./pool-messages.ts";
import { writeOutput } from "./write-output.ts";

const port = parentPort;
if (port === null) throw new Error("media-worker.ts runs only as a worker thread");
const root = String((workerData as { root: unknown }).root);

port.on("message", (request: WorkerRequest) => {
  writeOutput(root, request.job, request.path).then(
    (output) => port.postMessage({ id: request.id, output } satisfies WorkerReply),
    (error: unknown) =>
      port.postMessage({
        id: request.id,
        error: error instanceof Error ? (error.stack ?? error.message) : String(error),
      } satisfies WorkerReply),
  );
});
