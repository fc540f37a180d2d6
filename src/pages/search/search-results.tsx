import type { CSSProperties } from "react";
import type { PageDescriptor } from "../../app/content/types.ts";
import { Icon } from "../../app/frame/icon.tsx";
import type { PageSearchState } from "./page-search.ts";
import "./search-results.css";
import { useSearchType } from "./search-type.tsx";

export interface SearchResultsProps {
  readonly state: PageSearchState;
  /** A page row, or a track row with its entry in the page's table. */
  readonly onOpen: (page: PageDescriptor, startEntry?: number) => void;
  /** Tapping free space puts the keyboard away. */
  readonly onBackgroundTap: () => void;
  /** Space kept free above the list, for a header that lies over the body. */
  readonly insetTop?: string;
}

/**
 * The results side of the page body: the matching pages, each with the tracks of it whose title
 * or artist matched below it (best first), or "No matches found". Plain elements and static
 * rules: a keystroke's results are drawn in one commit that cannot yield, so a row costs little.
 */
export function SearchResults({ state, onOpen, onBackgroundTap, insetTop = "0px" }: SearchResultsProps) {
  const type = useSearchType();
  const style = { ...type, "--o-search-inset": insetTop } as CSSProperties;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on free space only puts the keyboard away; keys have their own way.
    <div
      className="o-search-results"
      style={style}
      onClick={(event) => {
        if (event.target === event.currentTarget) onBackgroundTap();
      }}
    >
      {/* Idle draws an empty box, so the layer fading out after a cleared query shows no stale text. */}
      {state.kind === "SearchIdle" ? null : state.pages.length === 0 ? (
        <div className="o-search-results__none">
          <h6 className="o-search-results__none-text">No matches found</h6>
        </div>
      ) : (
        <ul className="o-search-results__list" aria-label="Search results">
          {state.pages.map((page) => {
            const tracks = state.tracks.get(page) ?? [];
            return (
              <li key={page.route}>
                <button type="button" className="o-search-row" onClick={() => onOpen(page)}>
                  <span className="o-search-row__title">{page.title}</span>
                </button>
                {tracks.length > 0 && (
                  <ul className="o-search-results__tracks" aria-label={`Tracks of ${page.title}`}>
                    {tracks.map((track) => (
                      <li key={track.entry}>
                        <button
                          type="button"
                          className="o-search-row o-search-row--track"
                          onClick={() => onOpen(page, track.entry)}
                        >
                          <Icon name="musicNote" className="o-search-row__icon" />
                          <span className="o-search-row__lines">
                            <span className="o-search-row__line">{track.title}</span>
                            <span className="o-search-row__line o-search-row__line--secondary">
                              {`${track.artist} · ${track.collection}`}
                            </span>
                          </span>
                        </button>
                      </li>
                    ))}
                  </ul>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
