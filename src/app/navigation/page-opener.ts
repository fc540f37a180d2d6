import type { PageDescriptor } from "../content/types.ts";

export type Continuation = () => void;

/** A step every page opening passes; it may take the opening over and proceed later. */
export interface PageOpenGuard {
  /** True when the guard took over and will run `proceed` itself later. */
  interceptOpen(page: PageDescriptor, proceed: Continuation): boolean;
  onPageOpened(page: PageDescriptor): void;
}

/** The chain every page opening from a card, a search result or a drawer entry goes through. */
export class PageOpener {
  private readonly guards: PageOpenGuard[] = [];

  addGuard(guard: PageOpenGuard): void {
    this.guards.push(guard);
  }

  get guardCount(): number {
    return this.guards.length;
  }

  async open(page: PageDescriptor, continuation: Continuation): Promise<void> {
    // A guard registered while we walk must not join this opening.
    const guards = [...this.guards];
    const proceed = (): void => {
      for (const guard of guards) guard.onPageOpened(page);
      continuation();
    };
    let takenOver = false;
    for (const guard of guards) {
      if (guard.interceptOpen(page, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
  }
}
