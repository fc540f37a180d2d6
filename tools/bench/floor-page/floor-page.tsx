// The page floor: React and MUI only, drawing what the dashboard's first screen draws (the
// header picture, the background, five cards, four of them pictures) from the same pictures,
// rendered on the client the plain way. The dashboard's first-view figures are ratios of its.
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import CssBaseline from "@mui/material/CssBaseline";
import IconButton from "@mui/material/IconButton";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { createRoot } from "react-dom/client";
import { assets } from "../../../src/app/content/identifiers.ts";

/**
 * Built once at module level, so rendering never rebuilds it. Only `main` is given; MUI derives
 * the light, dark and contrast shades from it.
 */
const theme = createTheme({ palette: { primary: { main: "#206150" } } });

/**
 * Array order is document order, and `firstCardTaken` looks at the first `[data-card-id]`, so the
 * entry put first is the one that probe reads. Each `id` is also the React key and must stay
 * unique. An undefined `picture` becomes a background of "none".
 */
const cards = [
  { id: "offline", title: "Audio player", picture: assets.offlineCard, tall: true },
  { id: "online", title: "Audio player online", picture: assets.onlineCard, tall: true },
  { id: "ad", title: "Sponsored", picture: undefined, tall: false },
  { id: "first", title: "First link", picture: assets.firstLinkCard, tall: true },
  { id: "second", title: "Second link", picture: assets.secondLinkCard, tall: true },
];

/**
 * Holds no state and takes no props. Pictures are CSS backgrounds with root-relative addresses,
 * which the bundler does not resolve, so they must be served from the site root under these names.
 */
function FloorPage() {
  // Five cards in two columns make three rows. With 12px gaps and padding (1.5 × 8), the third row
  // starts at 250 + 12 + 260 + 12 + 260 + 12 = 806px, just inside the 844px viewport of
  // `phoneContext`.
  return (
    <Box
      sx={{
        minHeight: "100dvh",
        backgroundImage: `url(/${assets.dashboardBackground})`,
        backgroundSize: "cover",
        backgroundPosition: "center",
      }}
    >
      <AppBar position="static" elevation={0} sx={{ height: 250, background: "none" }}>
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            inset: 0,
            backgroundImage: `url(/${assets.dashboardHeader})`,
            backgroundSize: "contain",
            backgroundPosition: "center",
            backgroundRepeat: "no-repeat",
          }}
        />
        <Toolbar>
          <Typography component="h1" sx={{ flex: 1 }}>
            Floor
          </Typography>
          <IconButton color="inherit" aria-label="about">
            i
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5, p: 1.5 }}>
        {cards.map((card) => (
          <Card key={card.id} data-card-id={card.id} sx={{ height: card.tall ? 260 : 120 }}>
            <CardActionArea
              sx={{
                height: "100%",
                backgroundImage: card.picture ? `url(/${card.picture})` : "none",
                backgroundSize: "cover",
                backgroundPosition: "center",
              }}
            >
              <Typography sx={{ p: 1 }}>{card.title}</Typography>
            </CardActionArea>
          </Card>
        ))}
      </Box>
    </Box>
  );
}

const root = document.getElementById("root");
// Without a `root` element nothing is drawn and no error is raised.
if (root) {
  // `CssBaseline` sits inside the provider because it takes its colours and fonts from the theme.
  createRoot(root).render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <FloorPage />
    </ThemeProvider>,
  );
}
