/*
 * Collects logged lines in order for tests to read back.
 */
import type { ConsoleLog } from "../console-log.ts";

export class FakeConsoleLog implements ConsoleLog {
  readonly lines: string[] = [];

  log(line: string): void {
    this.lines.push(line);
  }
}
