/*
 * A plain outlined button that hands each click to its caller.
 */
import Button from "@mui/material/Button";

export function PageRetryButton({ onClick }: { onClick: () => void }) {
  return (
    <Button variant="outlined" onClick={onClick}>
      Try again
    </Button>
  );
}
