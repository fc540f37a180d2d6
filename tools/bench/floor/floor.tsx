// The floor page: the same libraries the app's first view needs, doing as little as they can.
// Its bytes are the yardstick of the app's first-view budget.
import Button from "@mui/material/Button";
import CssBaseline from "@mui/material/CssBaseline";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import * as Sentry from "@sentry/react";
import { createRoot } from "react-dom/client";
import { createBrowserRouter, RouterProvider } from "react-router";
import { BehaviorSubject } from "rxjs";

Sentry.init({ dsn: undefined });
const clicks = new BehaviorSubject(0);
const router = createBrowserRouter([
  { path: "*", element: <Button onClick={() => clicks.next(clicks.value + 1)}>floor</Button> },
]);
const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <ThemeProvider theme={createTheme()}>
      <CssBaseline />
      <RouterProvider router={router} />
    </ThemeProvider>,
  );
}
