import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useNavigate } from "../../shared/router.tsx";
import { useAppConfig } from "./app-shell-context.tsx";

/** An address that is no page of the app: say so and offer the way home. */
export function NotFoundPage() {
  const navigate = useNavigate();
  const config = useAppConfig();
  return (
    <Box
      component="main"
      sx={{ minHeight: "100dvh", display: "grid", placeContent: "center", gap: 2, p: 3, textAlign: "center" }}
    >
      <Typography variant="h6">This page does not exist</Typography>
      <Button variant="contained" onClick={() => navigate(config.initialRoute, { replace: true })}>
        Go to the start page
      </Button>
    </Box>
  );
}
