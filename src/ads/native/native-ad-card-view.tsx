import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useMemo, useRef, useState } from "react";
import type { NativeAdCard } from "../../app/content/types.ts";
import { argbToCss } from "../../app/theme/argb.ts";
import { NativeAdCardBox } from "../../pages/dashboard/native-ad-slot.tsx";
import { useAdsRuntime } from "../ads-runtime-context.tsx";
import { AdFailedPlaceholder } from "./ad-failed-placeholder.tsx";
import { nativeAdOptions } from "./native-ad-options.ts";
import { NativeAdView } from "./native-ad-view.tsx";

export interface NativeAdCardViewProps {
  readonly card: NativeAdCard;
  /** Asks the grid to drop the card: its ad failed before it ever loaded. */
  readonly onRemove: () => void;
}

/**
 * The dashboard's native ad card: a spinner while the ad loads, the ad once loaded, a
 * placeholder and removal from the grid when it fails first. Without a qualifying slot
 * (ads not set up) it is an empty card in its colour.
 */
export function NativeAdCardView(props: NativeAdCardViewProps) {
  return (
    <NativeAdCardBox card={props.card}>
      <NativeAdContent {...props} />
    </NativeAdCardBox>
  );
}

/** What the card's box holds: nothing without a qualifying slot. */
export function NativeAdContent({ card, onRemove }: NativeAdCardViewProps) {
  const runtime = useAdsRuntime();
  const [slot] = useState(() => runtime?.nativeAdSlots.slotFor(card.host, runtime.random));
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const loadedNow = useRef(false);
  const theme = card.host.pageTheme ?? runtime?.appTheme;
  const options = useMemo(
    () => (theme === undefined ? undefined : nativeAdOptions(card.options, theme)),
    [card.options, theme],
  );

  const body =
    runtime === null || slot === undefined || options === undefined || theme === undefined ? null : (
      <>
        <NativeAdView
          sdk={runtime.sdk}
          slot={slot}
          options={options}
          onLoaded={() => {
            loadedNow.current = true;
            setLoaded(true);
          }}
          onFailed={() => {
            setFailed(true);
            // A late error after a loaded ad keeps the card and draws nothing over it.
            if (!loadedNow.current) onRemove();
          }}
        />
        {!loaded && !failed && (
          <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
            <CircularProgress thickness={4} aria-label="Loading ad" />
          </Box>
        )}
        {failed && !loaded && <AdFailedPlaceholder color={argbToCss(theme.colorScheme.primary)} />}
      </>
    );

  return body;
}
