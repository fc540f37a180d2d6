// Plain console output.
import type { ConsoleLog } from "../console-log.ts";

export class BrowserConsoleLog implements ConsoleLog {
  /**
   * Writes at the console's ordinary log level, whatever the line says.
   */
  log(line: string): void {
    console.log(line);
  }
}
