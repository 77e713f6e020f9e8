import KeyIcon from "@mui/icons-material/Key";
import VerifiedUserOutlinedIcon from "@mui/icons-material/VerifiedUserOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useL } from "../../l10n/l-provider";
import { adminAccessRepositoryProvider } from "../../providers/access";
import { needsOwnerProvider } from "../../providers/conversations";
import { useContainer, useWatch } from "../../providers/kit/react";
import { AdminAccessException } from "../../repositories/admin-access-repository";
import { useStatusColors } from "../../theme/theme-hooks";
import { useSnackBar } from "../../widgets/snack-bar";
import { useStillShown } from "../../widgets/still-shown";
import { useBusyGuard } from "../../widgets/busy-guard";

export interface OwnerClaimCardViewProps {
  /** True only once it is known that nobody owns the installation. */
  readonly needsOwner: boolean;
  /** Claims the super administrator's role; refusals come as `AdminAccessException`. */
  readonly onClaim: () => Promise<void>;
}

/** The one-time card that lets the person setting up the installation claim it. */
export function OwnerClaimCardView({ needsOwner, onClaim }: OwnerClaimCardViewProps) {
  const l = useL();
  const palette = useStatusColors();
  const snackBar = useSnackBar();
  const guard = useBusyGuard();
  const busy = guard.isBusy("claim");
  const stillShown = useStillShown();

  if (!needsOwner) return null;

  const claim = () =>
    guard.run("claim", async () => {
      try {
        await onClaim();
        if (stillShown()) snackBar?.show(l.isEn ? "You are now the super admin." : "আপনি এখন সুপার অ্যাডমিন।");
      } catch (error) {
        // Only the server's refusal has something to tell; any other failure shows nothing.
        if (error instanceof AdminAccessException && stillShown()) snackBar?.show(error.message);
      }
    });

  return (
    <Card data-testid="owner-claim" sx={{ backgroundColor: palette.amberBg }}>
      <Box
        sx={{ padding: "16px", display: "flex", flexDirection: "column", alignItems: "stretch", gap: "10px" }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <VerifiedUserOutlinedIcon sx={{ color: palette.amber }} />
          <Typography variant="titleSmall" component="h2">
            {l.isEn ? "Claim this installation" : "এই ইনস্টলেশনের দায়িত্ব নিন"}
          </Typography>
        </Box>
        <Typography variant="bodySmall">
          {l.isEn
            ? "This project has no super admin yet. If you are setting it up, claim it now — this can only happen once."
            : "এই প্রজেক্টে এখনো কোনো সুপার অ্যাডমিন নেই। আপনি যদি এটি চালু করে থাকেন, এখনই দাবি করুন— এটি একবারই করা যায়।"}
        </Typography>
        <Button
          variant="contained"
          data-testid="owner-claim.claim"
          disabled={busy}
          onClick={() => void claim()}
          startIcon={
            busy ? (
              <CircularProgress
                size={16}
                thickness={5}
                sx={{ color: "#FFFFFF" }}
                data-testid="owner-claim.busy"
              />
            ) : (
              <KeyIcon />
            )
          }
        >
          {l.isEn ? "Claim ownership" : "দায়িত্ব নিন"}
        </Button>
      </Box>
    </Card>
  );
}

/** Shown above the access-request form while nobody owns the installation; gone once someone does. */
export function OwnerClaimCard() {
  const container = useContainer();
  const needsOwner = useWatch(needsOwnerProvider);
  return (
    <OwnerClaimCardView
      // Loading and failure both hide the card: only a known "nobody" shows it.
      needsOwner={needsOwner.status === "data" && needsOwner.value}
      onClaim={() => container.read(adminAccessRepositoryProvider).claimOwnership()}
    />
  );
}
