/*
 * Draws an icon and a fixed message, centred and in the colour passed in; absolute positioning
 * with a zero inset makes it cover its nearest positioned ancestor.
 */
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

export function AdFailedPlaceholder({ color }: { color: string }) {
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <ErrorOutline sx={{ color }} />
      <Box sx={{ height: 8 }} />
      <Typography sx={{ fontSize: 16, color }}>Ad failed to load</Typography>
    </Box>
  );
}
