/*
 * Connects a player page to the set-as flow: one action starts a request, and the pop-ups returned
 * beside it must be rendered by the page for the menu and dialogs to appear. Choosing a kind, or
 * selecting the action directly when there is only the ringtone, leads to requestSetAs, which
 * answers through the page's message bar or through state setters that open a dialog. The services
 * come from context, so the hook must run under SetAsServicesProvider. A null dialog or offer
 * means closed, and each pop-up passes its open state to useBackKeyClose.
 */
import AlarmIcon from "@mui/icons-material/Alarm";
import EditNotificationsIcon from "@mui/icons-material/EditNotifications";
import NotificationsActiveIcon from "@mui/icons-material/NotificationsActive";
import RingVolumeIcon from "@mui/icons-material/RingVolume";
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Stack,
  Typography,
} from "@mui/material";
import { type ReactNode, useCallback, useMemo, useRef, useState } from "react";
import type { PlayerPageDescriptor } from "../../app/content/types.ts";
import { useBackKeyClose } from "../../app/frame/back-key-context.tsx";
import type { MediaItem } from "../../audio/media-item.ts";
import type { RingtoneKind } from "./ringtone-kind.ts";
import { offersChoice, setAsChoices, setAsMenuLabel, setAsRingtoneLabel } from "./set-as-choices.ts";
import {
  type IncompatibleVersionDialog,
  requestSetAs,
  type SaveTrackOffer,
  type SetAsMessageBar,
  saveTrack,
} from "./set-as-flow.ts";
import { useSetAsServices } from "./set-as-services.tsx";
import { saveButtonText, setAsBarDurationMs, setAsErrorText } from "./set-as-texts.ts";

export interface SetAsActionProps {
  /** The player page's descriptor: its sound switches decide between the menu and the direct button. */
  readonly page: PlayerPageDescriptor;
  /** The service client or the player controller; its current item is read when a setting starts. */
  readonly service: { readonly currentMediaItem: MediaItem | null };
  /** The page's message-bar host (the same shape as the player page's bars). */
  readonly showMessage: (bar: SetAsMessageBar) => void;
}

/**
 * Keyed by the full RingtoneKind union, so a newly added kind fails type checking until it has an
 * icon here.
 */
const kindIcons: Readonly<Record<RingtoneKind, ReactNode>> = {
  ringtone: <RingVolumeIcon />,
  notification: <NotificationsActiveIcon />,
  alarm: <AlarmIcon />,
};

/** The same action for a frame that takes actions as data (label, icon, onSelect). */
export interface SetAsFrameAction {
  readonly id: "setAs";
  readonly label: string;
  readonly icon: ReactNode;
  readonly menuHeight: 48;
  readonly onSelect: () => void;
}

/**
 * Returns the action for the frame and the pop-ups (menu, dialog) that the page renders anywhere
 * in its tree. The menu opens over the action's icon, or at the top right when the action sat in
 * an overflow menu that has closed by then.
 */
export function useSetAsFrameAction(props: SetAsActionProps): {
  readonly action: SetAsFrameAction;
  readonly popups: ReactNode;
} {
  const { request, popups } = useSetAsRequests(props);
  // Filled only while the frame has the action's icon mounted, because the span that carries the
  // ref is part of the icon element handed over as data.
  const iconRef = useRef<HTMLSpanElement | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const choice = offersChoice(props.page);

  // Keeps the same action object until choice or request changes. Since request depends on the
  // services alone, a page re-rendering with new props does not hand the frame a new action.
  const action = useMemo<SetAsFrameAction>(
    () => ({
      id: "setAs",
      label: choice ? setAsMenuLabel : setAsRingtoneLabel,
      icon: (
        <span ref={iconRef} style={{ display: "inline-flex" }}>
          {choice ? <EditNotificationsIcon /> : <RingVolumeIcon sx={{ fontSize: 24 }} />}
        </span>
      ),
      menuHeight: 48,
      // With either sound switch on, this only opens the menu and the request waits for a choice.
      // With both off, no menu is rendered and the ringtone request starts at once.
      onSelect: () => (choice ? setMenuOpen(true) : request("ringtone")),
    }),
    [choice, request],
  );
  // Evaluated in the render that opening the menu causes. An icon that is unmounted or detached
  // from the document cannot position a menu, so null is passed instead and SetAsChoicesMenu
  // switches to fixed coordinates.
  const anchor = menuOpen && iconRef.current?.isConnected ? iconRef.current : null;
  return {
    action,
    popups: (
      <>
        {choice && (
          <SetAsChoicesMenu
            page={props.page}
            anchor={anchor}
            open={menuOpen}
            onClose={() => setMenuOpen(false)}
            onChoose={(kind) => {
              // Closes the menu in the same event as the request. Without a native side
              // requestSetAs shows the save offer synchronously, so React batches both updates and
              // the offer replaces the menu.
              setMenuOpen(false);
              request(kind);
            }}
          />
        )}
        {popups}
      </>
    ),
  };
}

/** Runs requests with the latest props and owns the incompatible-version and save dialogs. */
function useSetAsRequests(props: SetAsActionProps): {
  readonly request: (kind: RingtoneKind) => void;
  readonly popups: ReactNode;
} {
  const services = useSetAsServices();
  // Holds the props of the newest render, so the stable request callback and save read the present
  // service and message bar rather than those from when the callback was created.
  const latest = useRef(props);
  latest.current = props;
  // One request fills at most one of these two states, because requestSetAs returns right after
  // showing either the save offer or the version dialog.
  const [dialog, setDialog] = useState<IncompatibleVersionDialog | null>(null);
  const [offer, setOffer] = useState<SaveTrackOffer | null>(null);

  const request = useCallback(
    (kind: RingtoneKind) => {
      const { service, showMessage } = latest.current;
      // The catch covers failures before the setting starts, such as a rejected device information
      // lookup. Errors from the setting itself don't arrive here: performSetAs runs unawaited and
      // reports them in its own bar.
      void requestSetAs(
        { ...services, service, showMessage, showDialog: setDialog, showSaveOffer: setOffer },
        kind,
      ).catch(() => showMessage({ text: setAsErrorText, durationMs: setAsBarDurationMs }));
    },
    [services],
  );
  // The offer holds texts but no track, so what gets saved is the item current at this click, even
  // if playback moved on while the dialog was open. Failed reads and saves are reported inside
  // saveTrack.
  const save = (): void => {
    setOffer(null);
    const { service, showMessage } = latest.current;
    void saveTrack({ ...services, service, showMessage });
  };
  return {
    request,
    popups: (
      <>
        <IncompatibleVersionDialogView dialog={dialog} onClose={() => setDialog(null)} />
        <SaveTrackDialog offer={offer} onSave={save} onClose={() => setOffer(null)} />
      </>
    ),
  };
}

/**
 * The contents are rendered only while an offer exists, since title and line are read from it.
 * Cancel and dismissing the dialog both end in onClose, which drops the offer without saving.
 */
function SaveTrackDialog({
  offer,
  onSave,
  onClose,
}: {
  offer: SaveTrackOffer | null;
  onSave: () => void;
  onClose: () => void;
}) {
  useBackKeyClose(offer !== null, onClose);
  return (
    <Dialog open={offer !== null} onClose={onClose} aria-labelledby="save-track-title">
      {offer && (
        <>
          <DialogTitle id="save-track-title">{offer.title}</DialogTitle>
          <DialogContent>
            <Typography>{offer.line}</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={onClose}>Cancel</Button>
            <Button variant="contained" onClick={onSave}>
              {saveButtonText}
            </Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}

/**
 * Lists what setAsChoices returns for the page: with only allowAlarmSound on, that is ringtone,
 * then alarm. A null anchor selects anchorPosition, 8 pixels from the top and left, because Menu
 * cannot place itself by an element it lacks.
 */
function SetAsChoicesMenu({
  page,
  anchor,
  open,
  onClose,
  onChoose,
}: {
  page: PlayerPageDescriptor;
  anchor: HTMLElement | null;
  open: boolean;
  onClose: () => void;
  onChoose: (kind: RingtoneKind) => void;
}) {
  useBackKeyClose(open, onClose);
  return (
    <Menu
      open={open}
      anchorEl={anchor}
      {...(anchor === null
        ? { anchorReference: "anchorPosition" as const, anchorPosition: { top: 8, left: 8 } }
        : {})}
      anchorOrigin={{ vertical: "top", horizontal: "left" }}
      transformOrigin={{ vertical: "top", horizontal: "left" }}
      onClose={onClose}
      // Clicks inside the portal still bubble through React to whatever opened the menu.
      onClick={(event) => event.stopPropagation()}
      slotProps={{ paper: { sx: { bgcolor: "background.paper" } }, list: { sx: { p: 1 } } }}
    >
      {setAsChoices(page).map((choice) => (
        <MenuItem key={choice.kind} sx={{ minHeight: 48 }} onClick={() => onChoose(choice.kind)}>
          <ListItemIcon>{kindIcons[choice.kind]}</ListItemIcon>
          <ListItemText>{choice.text}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}

/**
 * Shows the two paragraphs in order, the requirement first and the device's release second. It
 * offers no way to go on, so closing it ends the request with nothing set.
 */
function IncompatibleVersionDialogView({
  dialog,
  onClose,
}: {
  dialog: IncompatibleVersionDialog | null;
  onClose: () => void;
}) {
  useBackKeyClose(dialog !== null, onClose);
  return (
    <Dialog open={dialog !== null} onClose={onClose} scroll="paper">
      {dialog && (
        <>
          <DialogTitle>{dialog.title}</DialogTitle>
          <DialogContent>
            <Stack spacing={1}>
              <Typography>{dialog.paragraphs[0]}</Typography>
              <Typography>{dialog.paragraphs[1]}</Typography>
            </Stack>
          </DialogContent>
          <DialogActions>
            <Button onClick={onClose}>OK</Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}
