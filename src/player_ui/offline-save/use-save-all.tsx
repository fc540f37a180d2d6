/*
 * Connects a player page to the collection saver and hands back the pieces to place: a menu entry,
 * a list header, a status per row and a dialog. The pieces share one subscription to the saver and
 * one open flag, which the menu entry sets and the dialog clears. Without a saver, or with a table
 * that has none of its tracks, every piece is empty.
 */
import CloudDownloadOutlined from "@mui/icons-material/CloudDownloadOutlined";
import { type ReactNode, useCallback, useMemo, useState } from "react";
import type { FrameAction } from "../../app/frame/app-bar-actions.tsx";
import type { TrackTable } from "../../audio/catalogue/track-types.ts";
import type { MediaItem } from "../../audio/media-item.ts";
import type { CollectionSaver, CollectionSaveState } from "../../audio/offline/collection-saver.ts";
import { type HolderLike, useHolderState } from "../../shared/use-holder-state.tsx";
import type { TrackRowStatus } from "../track-list/track-list-panel.tsx";
import { SaveAllDialog, SaveAllPanel } from "./save-all-panel.tsx";
import { saveAllLabel, trackSaveText } from "./save-texts.ts";

export interface SaveAllParts {
  /** The overflow-menu entry; none on a page whose tracks the saver does not hold. */
  readonly action: FrameAction | null;
  /** The top of the track list. */
  readonly header: ReactNode;
  /**
   * Undefined when saving is not offered on the page; a null result means that this one entry is
   * not among the saver's tracks.
   */
  readonly rowStatus: ((entry: MediaItem) => TrackRowStatus | null) | undefined;
  /** The dialog the menu entry opens, rendered anywhere in the page. */
  readonly popup: ReactNode;
}

/**
 * Stands in for a missing saver so that `useHolderState` can be called on every render. It never
 * notifies, and as a module constant it keeps the same identity between renders.
 */
const noSaver: HolderLike<CollectionSaveState | null> = { state: null, subscribe: () => () => {} };

/** "Save all for offline" for a player page whose tracks are the online collection; nothing elsewhere. */
export function useSaveAll(saver: CollectionSaver | null, table: TrackTable): SaveAllParts {
  const state = useHolderState<CollectionSaveState | null>(saver ?? noSaver);
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  // One shared address is enough. It reads `saver.state` directly, so the search through both
  // lists runs again for a new saver or table but not at each progress change.
  const holds = useMemo(
    () =>
      saver !== null &&
      table.some((track) => saver.state.tracks.some((row) => row.address === track.location)),
    [saver, table],
  );
  // Has no dependencies, as a state setter never changes, so the page receives the same action
  // object on every render.
  const action = useMemo<FrameAction>(
    () => ({
      id: "saveAll",
      label: saveAllLabel,
      icon: <CloudDownloadOutlined />,
      menuOnly: true,
      onSelect: () => setOpen(true),
    }),
    [],
  );
  // Gets a new identity with each saver state, which lets rows that depend on it pick up new
  // progress. Only a failed row carries a reason and a Retry, which restarts that single address.
  const rowStatus = useCallback(
    (entry: MediaItem): TrackRowStatus | null => {
      const row = state?.tracks.find((candidate) => candidate.address === entry.id);
      if (!row || !saver) return null;
      const label = trackSaveText(row);
      return row.state.kind === "failed"
        ? {
            label,
            detail: row.state.reason,
            action: { label: "Retry", onPress: () => saver.retry(row.address) },
          }
        : { label };
    },
    [state, saver],
  );
  // Must stay below all the hooks: returning earlier would change how many run between renders.
  if (saver === null || !holds) return { action: null, header: null, rowStatus: undefined, popup: null };
  return {
    action,
    header: <SaveAllPanel saver={saver} />,
    rowStatus,
    popup: <SaveAllDialog saver={saver} open={open} onClose={close} />,
  };
}
