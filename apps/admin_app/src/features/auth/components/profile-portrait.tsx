/*
 * Draws a round button around the member's avatar, with a small badge laid over its lower right
 * corner. The component keeps no state: the caller's `uploading` flag decides both whether a tap
 * reaches `onTap` and whether the badge holds a camera or a spinner. The caller therefore has to
 * lower the flag after a failed upload too, or the portrait stays deaf to taps.
 */
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { MemberAvatar, useAppColors } from "@tessaly/core/ui";

export interface ProfilePortraitProps {
  readonly photoUrl: string | null;
  /** Shown while there is no photo. */
  readonly initial: string;
  /**
   * Takes the click handler away but does not disable the button, so it can still hold the focus.
   */
  readonly uploading: boolean;
  readonly onTap: () => void;
}

const RADIUS = 44;
/**
 * Outer size in pixels: border-box sizing counts the 2px border in, so 28 leaves 24 inside for the
 * 14px spinner or the 15px camera.
 */
const BADGE = 28;

/** The volunteer's portrait circle with its camera badge; a tap picks a new portrait. */
export function ProfilePortrait({ photoUrl, initial, uploading, onTap }: ProfilePortraitProps) {
  const scheme = useAppColors();
  return (
    <Box sx={{ display: "flex", justifyContent: "center", marginBottom: "14px" }}>
      <ButtonBase
        data-testid="auth.profileSetup.photo"
        data-uploading={uploading ? "true" : undefined}
        // While a portrait uploads, a tap does nothing.
        onClick={uploading ? undefined : onTap}
        sx={{ borderRadius: "50%", position: "relative" }}
      >
        <MemberAvatar url={photoUrl} initials={initial} radius={RADIUS} testId="auth.profileSetup.avatar" />
        <Box
          sx={{
            position: "absolute",
            right: 0,
            bottom: 0,
            width: BADGE,
            height: BADGE,
            borderRadius: "50%",
            boxSizing: "border-box",
            border: `2px solid ${scheme.surface}`,
            backgroundColor: scheme.primary,
            color: scheme.onPrimary,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {uploading ? (
            <CircularProgress
              size={14}
              thickness={5}
              sx={{ color: "inherit" }}
              data-testid="auth.profileSetup.photo.uploading"
            />
          ) : (
            <CameraAltIcon sx={{ fontSize: 15 }} />
          )}
        </Box>
      </ButtonBase>
    </Box>
  );
}
