import HandshakeIcon from "@mui/icons-material/Handshake";
import HowToRegIcon from "@mui/icons-material/HowToReg";
import HowToRegOutlinedIcon from "@mui/icons-material/HowToRegOutlined";
import PersonSearchIcon from "@mui/icons-material/PersonSearch";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { clock, type Loan, loanRepositoryProvider, type UserProfile } from "@tessaly/core";
import { useAppColors, useBusyGuard, useContainer, useL, useSnackBar, useStillShown } from "@tessaly/core/ui";
import {
  failureReason,
  type VerificationActionName,
  type VerificationBarModel,
  verificationBar,
} from "../state/verification-bar";

const ICONS = {
  claim: PlayArrowIcon,
  handOver: HandshakeIcon,
  release: null,
  request: null,
  take: null,
} as const;

export interface VerificationBannerProps {
  readonly loan: Loan;
  readonly profile: UserProfile;
}

/**
 * Who is checking this application now, with the hand-over steps the viewer may take. The claim
 * is the server's: the bar only asks for an action and follows the loan record that comes back.
 */
export function VerificationBanner({ loan, profile }: VerificationBannerProps) {
  const l = useL();
  const container = useContainer();
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const guard = useBusyGuard();
  const bar = verificationBar(loan, profile, clock.now(), l);

  const act = (action: VerificationActionName) =>
    guard.run("verification", async () => {
      try {
        await container.read(loanRepositoryProvider).setVerification(loan.id, action);
      } catch (error) {
        if (stillShown()) snackBar?.show(failureReason(error));
      }
    });
  return <VerificationBarView bar={bar} busy={guard.isBusy("verification")} onAction={(a) => void act(a)} />;
}

export interface VerificationBarViewProps {
  readonly bar: VerificationBarModel;
  readonly busy: boolean;
  readonly onAction: (action: VerificationActionName) => void;
}

/** The bar itself: one row for a lone button without a subtitle, else the buttons wrap below. */
export function VerificationBarView({ bar, busy, onAction }: VerificationBarViewProps) {
  const scheme = useAppColors();
  const [background, ink] =
    bar.look === "open"
      ? [scheme.surfaceContainerHighest, scheme.onSurface]
      : bar.look === "mine"
        ? [scheme.primaryContainer, scheme.onPrimaryContainer]
        : [scheme.tertiaryContainer, scheme.onTertiaryContainer];
  const Icon =
    bar.look === "open" ? HowToRegOutlinedIcon : bar.look === "mine" ? HowToRegIcon : PersonSearchIcon;
  const oneRow = bar.buttons.length === 1 && bar.subtitle === null;
  const buttons = bar.buttons.map((b) => {
    const ButtonIcon = ICONS[b.action];
    return (
      <Button
        key={b.action}
        size="small"
        variant={b.filled ? "contained" : "outlined"}
        disabled={busy || !b.enabled}
        startIcon={ButtonIcon === null ? undefined : <ButtonIcon />}
        onClick={() => onAction(b.action)}
        data-testid={`loans.verification.${b.action}`}
        sx={{ flexShrink: 0 }}
      >
        {b.label}
      </Button>
    );
  });
  return (
    <Box
      data-testid="loans.verification"
      data-look={bar.look}
      sx={{ bgcolor: background, color: ink, borderRadius: "12px", p: "10px 12px", m: "8px 12px 0" }}
    >
      <Box sx={{ display: "flex", alignItems: oneRow ? "center" : "flex-start", gap: "10px" }}>
        <Icon sx={{ fontSize: 22, mt: oneRow ? 0 : "2px" }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {bar.title !== "" && (
            <Typography variant="bodyMedium" sx={{ fontWeight: 600 }} data-testid="loans.verification.title">
              {bar.title}
            </Typography>
          )}
          {bar.subtitle !== null && (
            <Typography variant="bodySmall" data-testid="loans.verification.subtitle">
              {bar.subtitle}
            </Typography>
          )}
        </Box>
        {oneRow && buttons}
      </Box>
      {!oneRow && buttons.length > 0 && (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", mt: "8px", pl: "32px" }}>{buttons}</Box>
      )}
    </Box>
  );
}
