import { useCallback, useEffect, useRef, useState } from "react";
import { Icon } from "../../app/frame/icon.tsx";
import { useHolderState } from "../../shared/use-holder-state.tsx";
import type { FrameSearch } from "./frame-search.ts";
import { maxQueryLength } from "./page-search.ts";
import "./search-field-view.css";
import { useSearchType } from "./search-type.tsx";

/**
 * The field's keys and text, heard on the field itself. Each typing event that bubbled on to the
 * view library's root would run its whole event dispatch there (for the key going down, the
 * text's input and the key coming up: a few ms a key on a slow phone), though no other part of
 * the page handles them; the key press goes on, for the crash report's breadcrumbs. Handler
 * properties rather than listeners: the crash SDK wraps every listener added once it has
 * loaded, a cost on each key; an error here still reaches the app's own error scope.
 */
function listenToField(
  input: HTMLInputElement,
  search: FrameSearch,
  closingKey: { current: string | null },
): () => void {
  const onText = (event: Event): void => {
    event.stopPropagation();
    if (input.value !== search.query.state) search.setQuery(input.value);
  };
  const stop = (event: Event): void => event.stopPropagation();
  input.onkeydown = (event) => {
    event.stopPropagation();
    if (event.key !== "Enter" && event.key !== "Escape") return;
    closingKey.current = event.key;
    if (event.key === "Enter") search.submit();
    else search.close();
  };
  input.oninput = onText;
  // A committed change the input events did not carry (set by a test or an assistive tool).
  input.onchange = onText;
  input.onkeyup = stop;
  // The legacy text event the view library also handles at its root; it has no handler property.
  input.addEventListener("textInput", stop);
  return () => {
    input.onkeydown = null;
    input.oninput = null;
    input.onchange = null;
    input.onkeyup = null;
    input.removeEventListener("textInput", stop);
  };
}

/** The search bar's view; `SearchField` mounts it when the bar first opens. */
export function SearchFieldView({ search }: { search: FrameSearch }) {
  const type = useSearchType();
  const bar = useHolderState(search.bar);
  const shown = bar.kind === "SearchBarShown";
  const inputRef = useRef<HTMLInputElement | null>(null);
  /** The key that closed the bar, while it may still be down. */
  const closingKey = useRef<string | null>(null);
  const attach = useCallback(
    (input: HTMLInputElement | null) => {
      inputRef.current = input;
      search.focus.attach(input);
    },
    [search],
  );
  // The field holds its own text, so a keystroke renders nothing: the view is not redrawn for a
  // key, only the search hears it. A text set from elsewhere (cleared as the bar hides) is
  // written into the field here.
  useEffect(
    () =>
      search.query.subscribe((text) => {
        const input = inputRef.current;
        if (input && input.value !== text) input.value = text;
      }),
    [search],
  );
  useEffect(() => {
    const input = inputRef.current;
    return input ? listenToField(input, search, closingKey) : undefined;
  }, [search]);
  // Mounted by the first opening: one frame at no width first, so that it grows like later ones.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const barRef = useRef<HTMLDivElement>(null);
  const mountedHidden = useRef(!shown);
  // The focus request arrives with the state change, before the field is visible. A bar that
  // closes with the focus in it (Enter, the magnifier, the back arrow) would drop the focus on
  // the page body; it goes back to the control that opened the bar.
  useEffect(() => {
    if (shown) {
      mountedHidden.current = false;
      search.focus.flush();
      // Text typed into the plain field while this one loaded goes on at its end.
      const input = inputRef.current;
      if (input && input.ownerDocument.activeElement === input)
        input.setSelectionRange(input.value.length, input.value.length);
      return;
    }
    const giveBack = (): void => {
      const bar = barRef.current;
      const active = bar?.ownerDocument.activeElement;
      if (bar && active && (active === bar.ownerDocument.body || bar.contains(active))) {
        search.focus.returnToOpener();
      }
    };
    const key = closingKey.current;
    closingKey.current = null;
    // Drawn only after the bar had closed (on the plain field): none of its focus to give back,
    // and the listener may have moved on since.
    if (mountedHidden.current) {
      mountedHidden.current = false;
      return;
    }
    if (key === null) {
      // On the next frame, so that the tap that closed the bar does not also reach the opener.
      const frame = requestAnimationFrame(giveBack);
      return () => cancelAnimationFrame(frame);
    }
    // The key that closed the bar (Enter, Escape) goes on to whatever has the focus until it is
    // let go: on the opener, Enter's key press would open the bar again. A frame is not always
    // enough on a busy phone; its release is, or a second at most.
    const doc = barRef.current?.ownerDocument ?? document;
    const stop = (): void => {
      window.clearTimeout(timer);
      doc.removeEventListener("keyup", onKeyUp, true);
    };
    const onKeyUp = (event: KeyboardEvent): void => {
      if (event.key !== key) return;
      stop();
      giveBack();
    };
    const timer = window.setTimeout(() => {
      stop();
      giveBack();
    }, 1000);
    doc.addEventListener("keyup", onKeyUp, true);
    return stop;
  }, [shown, search]);

  return (
    // biome-ignore lint/a11y/useSemanticElements: the search element's role is not known to every tool yet.
    <div
      ref={barRef}
      role="search"
      aria-hidden={!shown}
      inert={!shown}
      className={shown && drawn ? "o-search-field o-search-field--shown" : "o-search-field"}
      style={type}
    >
      {/* Contained, so a key's new text lays out this row alone, not the page under the bar. */}
      <div className="o-search-field__row">
        <button
          type="button"
          aria-label="Close search"
          className="o-search-field__button o-search-field__button--back"
          onClick={() => search.close()}
        >
          <Icon name="arrowBack" className="o-search-field__icon" />
        </button>
        <input
          ref={attach}
          className="o-search-field__input"
          defaultValue={search.query.state}
          placeholder="Search"
          aria-label="Search pages"
          enterKeyHint="search"
          // A paste longer than this is cut as it arrives; the search bounds every query anyway.
          maxLength={maxQueryLength}
        />
        <button
          type="button"
          aria-label="Search"
          className="o-search-field__button"
          onClick={() => search.submit()}
        >
          <Icon name="search" className="o-search-field__icon" />
        </button>
      </div>
    </div>
  );
}
