/*
 * Lays out the body of the player page and connects each part to the controller's streams. A
 * spinner stands in until the running stream has a value; then the panel shows the header with the
 * track list, the current title or a failure notice, the seek bar, and the playback, speed and
 * sleep timer controls. One list animation is shared by the track list and the transport controls,
 * so a button in one moves the panel in the other. User actions go out through the controller, and
 * message bars are drawn beside the panel in either state.
 */
import MusicNoteRounded from "@mui/icons-material/MusicNoteRounded";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { map } from "rxjs";
import { repetitionText } from "../../audio/playback-state.ts";
import type { Timers } from "../../platform/timers.ts";
import { useObservable } from "../../shared/use-holder-state.tsx";
import { SleepTimerButton } from "../sleep-timer/sleep-timer-button.tsx";
import { SpeedSelector, type SpeedSelectorProps } from "../speed/speed-selector.tsx";
import { ListAnimation } from "../track-list/list-animation.ts";
import { TrackListPanel, type TrackListPanelProps } from "../track-list/track-list-panel.tsx";
import { LoadErrorPanel } from "./load-error-panel.tsx";
import { MessageBarOutlet, useMessageBarFeed } from "./message-bars.tsx";
import { NowPlayingText } from "./now-playing-text.tsx";
import type { PlayerScreenController } from "./player-screen-controller.ts";
import { QueueFailureNotice } from "./queue-failure-notice.tsx";
import { SeekBar } from "./seek-bar.tsx";
import { currentCount$, TransportControls } from "./transport-controls.tsx";

export interface PlayerPageViewProps {
  readonly controller: PlayerScreenController;
  readonly timers: Timers;
  /** The album-art layer of the header, over the default music icon. */
  readonly albumArt?: ReactNode;
  /** Above the track list's rows (the online page's "Save all for offline"). */
  readonly trackListHeader?: ReactNode;
  /**
   * Passed unchanged to the track list, which takes it as its rowStatus.
   */
  readonly trackRowStatus?: TrackListPanelProps["rowStatus"];
}

/**
 * The player page's body, rendered from the controller's holders and streams only. Needs a
 * `MessageBarProvider` and a `SleepTimerProvider` above it.
 */
export function PlayerPageView({
  controller,
  timers,
  albumArt,
  trackListHeader,
  trackRowStatus,
}: PlayerPageViewProps) {
  // Undefined means no value has arrived yet. False is a real answer, no task running, and must
  // still show the panel so the user can press Play.
  const running = useObservable<boolean | undefined>(controller.running$, undefined);
  // The lazy initializer makes one animation per mount and keeps it across renders. It is held
  // here, above the switch between spinner and panel, and a later change of the timers prop does
  // not replace it.
  const [listAnimation] = useState(() => new ListAnimation(timers));
  // This component created the animation, so it also disposes of it when it unmounts.
  useEffect(() => () => listAnimation.dispose(), [listAnimation]);
  useMessageBarFeed(controller.messageBars$);
  // Memoized so that the speed selector gets the same client object on each render until the
  // controller changes. The bind keeps the controller as receiver, since dispatch is called here
  // as a method of another object.
  const speedClient = useMemo(
    () => ({
      playbackState$: controller.playbackState$,
      dispatch: controller.dispatch.bind(controller),
    }),
    [controller],
  );

  return (
    <Box sx={{ position: "relative", flex: 1, height: "100%", minHeight: 0 }}>
      {running === undefined ? (
        <ConnectingIndicator />
      ) : (
        <PlayerPanel
          {...{ controller, listAnimation, albumArt, speedClient, timers, trackListHeader, trackRowStatus }}
        />
      )}
      <MessageBarOutlet />
    </Box>
  );
}

/** Shown until the service's running stream has delivered its first value. */
export function ConnectingIndicator() {
  // The page also shows this while it has no controller, so both waits look the same to the user.
  return (
    <Box sx={{ display: "grid", placeItems: "center", height: "100%", minHeight: 240 }}>
      <CircularProgress thickness={4} aria-label="Connecting" />
    </Box>
  );
}

/**
 * Keys that are optional on the page view are required here. Undefined may still be passed, but
 * forgetting to hand one on becomes a type error.
 */
interface PlayerPanelProps {
  readonly controller: PlayerScreenController;
  readonly listAnimation: ListAnimation;
  readonly albumArt: ReactNode;
  readonly speedClient: SpeedSelectorProps["client"];
  readonly timers: Timers;
  readonly trackListHeader: ReactNode;
  readonly trackRowStatus: TrackListPanelProps["rowStatus"];
}

function PlayerPanel({
  controller,
  listAnimation,
  albumArt,
  speedClient,
  timers,
  trackListHeader,
  trackRowStatus,
}: PlayerPanelProps) {
  // Null means the queue has not failed. Any other value puts a notice with Try again in the
  // title's place, while the header and the controls stay usable.
  const failure = useObservable(controller.queueFailure$, null);
  // Derived once per controller. Building the stream during each render would give the hooks below
  // a new source every time, and they would have to subscribe again.
  const count$ = useMemo(() => currentCount$(controller), [controller]);
  // Keeps null as null, so the title area can tell that no count is running from a count that has
  // text to show.
  const repetition$ = useMemo(
    () => count$.pipe(map((count) => (count === null ? null : repetitionText(count)))),
    [count$],
  );
  // Only whether a count exists matters to the sleep timer button, so the number is reduced to a
  // flag.
  const counting = useObservable(count$, null) !== null;
  // The header takes whatever height the rows below leave, but at least 160, and clips its
  // content, so the sliding list cannot spill over the controls. Album art is laid over the music
  // icon, which therefore remains as the background when there is no art. In the bottom row the
  // empty 48-wide box is a third item: space-between then places the sleep timer button towards
  // the middle and not at the right edge.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0, pb: 1 }}>
      <Box sx={{ position: "relative", flex: 1, minHeight: 160, overflow: "hidden" }}>
        <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <MusicNoteRounded aria-hidden sx={{ fontSize: 100, color: "text.primary", opacity: 0.54 }} />
        </Box>
        {albumArt && (
          <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>{albumArt}</Box>
        )}
        <TrackListPanel
          queue$={controller.queue$}
          currentMediaItem$={controller.currentMediaItem$}
          animation={listAnimation}
          onSelect={(index) => void controller.seekToTrack(index)}
          header={trackListHeader}
          rowStatus={trackRowStatus}
        />
        <LoadErrorPanel tracksLoader={controller.tracksLoader} />
      </Box>
      <Box sx={{ pt: 2 }}>
        {failure === null ? (
          <NowPlayingText currentMediaItem$={controller.currentMediaItem$} repetition$={repetition$} />
        ) : (
          <QueueFailureNotice failure={failure} onTryAgain={() => void controller.tryAgain()} />
        )}
      </Box>
      <SeekBar
        currentMediaItem$={controller.currentMediaItem$}
        position$={controller.position$}
        playbackState$={controller.playbackState$}
        timers={timers}
        seekTo={(positionMs) => controller.dispatch("seekTo", { positionMs })}
      />
      <TransportControls controller={controller} listAnimation={listAnimation} />
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          px: 2,
          pt: 1.5,
          // The speed reads "1.0x": a theme's upper-case buttons would turn it into "1.0X".
          "& .MuiButton-root": { textTransform: "none" },
        }}
      >
        <SpeedSelector client={speedClient} />
        <SleepTimerButton countRunning={counting} />
        <Box sx={{ width: 48 }} />
      </Box>
    </Box>
  );
}
