import AddIcon from "@mui/icons-material/Add";
import Fab from "@mui/material/Fab";

/** The floating button that adds an item to a tab of the website's content. */
export function AddFab({
  label,
  onClick,
  testId,
}: {
  readonly label: string;
  readonly onClick: () => void;
  readonly testId: string;
}) {
  return (
    <Fab
      variant="extended"
      color="primary"
      onClick={onClick}
      data-testid={testId}
      sx={{ position: "fixed", right: 16, bottom: "max(16px, env(safe-area-inset-bottom))", gap: "8px" }}
    >
      <AddIcon />
      {label}
    </Fab>
  );
}
