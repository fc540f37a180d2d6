/** Plain console output, which start-up does not silence ("Ping url -> ", "PTH: "). */
export interface ConsoleLog {
  log(line: string): void;
}
