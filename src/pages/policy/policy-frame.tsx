import CloudOffIcon from "@mui/icons-material/CloudOff";
import OpenInNewIcon from "@mui/icons-material/OpenInNew";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import LinearProgress from "@mui/material/LinearProgress";
import Link from "@mui/material/Link";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useHolderState } from "../../shared/use-holder-state.tsx";
import type { PolicyLoad } from "./policy-load.ts";

export interface PolicyFrameProps {
  readonly load: PolicyLoad;
  readonly onOpenInBrowser: () => void;
}

// The policy is somebody else's page: no scripts, no same-origin access, no navigating the app.
// Its links may still open in a new browsing context, outside the sandbox.
const sandbox = "allow-popups allow-popups-to-escape-sandbox";

/** The privacy policy in an in-app frame, with a clear message when it cannot be reached. */
export function PolicyFrame({ load, onOpenInBrowser }: PolicyFrameProps) {
  const state = useHolderState(load);

  if (state.kind === "failed" || state.kind === "blocked") {
    const blocked = state.kind === "blocked";
    return (
      <Stack
        role="alert"
        spacing={2}
        sx={{ height: "100%", alignItems: "center", justifyContent: "center", p: 4 }}
      >
        {blocked ? (
          <OpenInNewIcon sx={{ fontSize: 48, color: "primary.main" }} />
        ) : (
          <CloudOffIcon sx={{ fontSize: 48, color: "primary.main" }} />
        )}
        <Typography variant="h6" component="h2" sx={{ color: "text.primary", textAlign: "center" }}>
          {blocked
            ? "The privacy policy cannot be shown in the app"
            : "The privacy policy could not be loaded"}
        </Typography>
        <Typography variant="body2" sx={{ color: "text.secondary", textAlign: "center", maxWidth: 320 }}>
          {blocked
            ? "Its address now leads on to another site, which the app does not open inside itself. Open it in your browser to read it."
            : "Check your internet connection and try again."}
        </Typography>
        <Stack direction="row" spacing={1}>
          {blocked ? (
            <Button variant="contained" onClick={onOpenInBrowser}>
              Open in browser
            </Button>
          ) : (
            <>
              <Button variant="contained" onClick={() => void load.load()}>
                Try again
              </Button>
              <Button variant="text" onClick={onOpenInBrowser}>
                Open in browser
              </Button>
            </>
          )}
        </Stack>
      </Stack>
    );
  }

  // A site that refuses to be framed shows the browser's own error page, which the app cannot
  // see; so the policy can always be opened in the browser as well.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <Box sx={{ position: "relative", flex: "1 1 0px", minHeight: 0 }}>
        {state.kind !== "loaded" && (
          <LinearProgress
            aria-label="Loading the privacy policy"
            sx={{ position: "absolute", inset: "0 0 auto 0" }}
          />
        )}
        {state.kind !== "checking" && (
          <Box
            component="iframe"
            key={state.attempt}
            title="Privacy policy"
            src={load.url}
            sandbox={sandbox}
            referrerPolicy="no-referrer"
            onLoad={() => load.frameLoaded()}
            sx={{ display: "block", width: "100%", height: "100%", border: 0 }}
          />
        )}
      </Box>
      <Box
        sx={{ borderTop: 1, borderColor: "divider", py: 1, textAlign: "center", bgcolor: "background.paper" }}
      >
        <Link component="button" type="button" variant="body2" onClick={onOpenInBrowser}>
          Open in browser
        </Link>
      </Box>
    </Box>
  );
}
