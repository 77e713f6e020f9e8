import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useL } from "@tessaly/core/ui";
import { useBack } from "../../back-navigation";

/** The page of an address the app does not know. */
export function NotFoundPage() {
  const l = useL();
  const back = useBack("/");
  return (
    <Box data-testid="page.notFound" sx={{ p: "24px", textAlign: "center" }}>
      <Typography variant="titleMedium" component="h1">
        {l.isEn ? "Page not found" : "পাতাটি পাওয়া যায়নি"}
      </Typography>
      <IconButton aria-label={l.isEn ? "Back" : "ফিরে যান"} onClick={back} sx={{ mt: "12px" }}>
        <ArrowBackIcon />
      </IconButton>
    </Box>
  );
}
