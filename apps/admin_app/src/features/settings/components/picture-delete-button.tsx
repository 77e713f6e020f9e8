import CloseIcon from "@mui/icons-material/Close";
import IconButton from "@mui/material/IconButton";
import { useL } from "@tessaly/core/ui";

/** The cross in the corner of a website picture that takes it off; its box places it. */
export function PictureDeleteButton({
  onClick,
  testId,
}: {
  readonly onClick: () => void;
  readonly testId: string;
}) {
  const l = useL();
  return (
    <IconButton
      size="small"
      aria-label={l.isEn ? "Delete" : "মুছুন"}
      onClick={onClick}
      data-testid={testId}
      sx={{ position: "absolute", top: 4, right: 4, bgcolor: "rgba(0,0,0,0.5)", color: "#fff" }}
    >
      <CloseIcon fontSize="small" />
    </IconButton>
  );
}
