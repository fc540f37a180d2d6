/*
 * Messages between the pool and its worker threads: a reply echoes its request's id and carries
 * either the written output or an error text.
 */
import type { MediaJob } from "../plan.ts";
import type { WrittenOutput } from "./write-output.ts";

export interface WorkerRequest {
  readonly id: number;
  readonly job: MediaJob;
  readonly path: string;
}

export type WorkerReply =
  | { readonly id: number; readonly output: WrittenOutput }
  | { readonly id: number; readonly error: string };
