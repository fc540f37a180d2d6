import type { CardDescriptor, CardTile } from "../../app/content/types.ts";
import type { Disposer } from "../../shared/disposable.ts";
import { StateHolder } from "../../shared/state-holder.ts";
import type { RemoveCardNotice } from "./remove-card-notice.ts";
import { type GridLayout, placeTiles } from "./staggered-placement.ts";

export interface CardGridState {
  readonly cards: readonly CardDescriptor[];
  readonly tiles: readonly CardTile[];
  readonly layout: GridLayout;
}

/**
 * The grid's own copy of the card list, with the parallel tile list and their placement. A
 * removed card stays removed for the life of this model, whatever the shared card list says.
 */
export class CardGridModel {
  private readonly holder: StateHolder<CardGridState>;

  constructor(
    cards: readonly CardDescriptor[],
    private readonly columns: number,
  ) {
    this.holder = new StateHolder(this.build([...cards]));
  }

  get state(): CardGridState {
    return this.holder.state;
  }

  subscribe(listener: (state: CardGridState) => void): Disposer {
    return this.holder.subscribe(listener);
  }

  /** Handles a notice from a card; true when the notice stops here. */
  notify(notice: RemoveCardNotice): boolean {
    const { cards } = this.holder.state;
    if (!cards.includes(notice.card)) return true;
    this.holder.emit(this.build(cards.filter((card) => card !== notice.card)));
    return true;
  }

  close(): void {
    this.holder.close();
  }

  private build(cards: readonly CardDescriptor[]): CardGridState {
    const tiles = cards.map((card) => card.tile);
    return { cards, tiles, layout: placeTiles(tiles, this.columns) };
  }
}
