export type DebugPrint = (message: string) => void;

/**
 * The replaceable debug-print hook. Start-up swaps in a hook that discards everything;
 * modules print through `debugPrint` and never hold on to the hook itself.
 */
export class DebugPrintHook {
  private hook: DebugPrint;

  constructor(initial: DebugPrint) {
    this.hook = initial;
  }

  readonly debugPrint: DebugPrint = (message) => this.hook(message);

  replace(hook: DebugPrint): void {
    this.hook = hook;
  }
}
