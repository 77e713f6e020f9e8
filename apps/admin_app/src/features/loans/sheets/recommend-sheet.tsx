/*
 * Collects a star rating and an optional reason for recommending an applicant, and shows below
 * them the name and role of the given profile. The rating is component state and the reason sits
 * in a text controller; confirming reads both and passes them to the caller, while dismissing
 * passes null. The profile is there for display and is not part of the result.
 */
import ApartmentIcon from "@mui/icons-material/Apartment";
import PersonOutlineIcon from "@mui/icons-material/PersonOutlineOutlined";
import SchoolIcon from "@mui/icons-material/School";
import ShieldIcon from "@mui/icons-material/Shield";
import StarIcon from "@mui/icons-material/Star";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import StarOutlineIcon from "@mui/icons-material/StarOutlineOutlined";
import VolunteerActivismIcon from "@mui/icons-material/VolunteerActivism";
import WorkspacePremiumIcon from "@mui/icons-material/WorkspacePremium";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import type { UserProfile, UserRole } from "@tessaly/core";
import {
  ActionSheet,
  AppField,
  useAppColors,
  useL,
  UserRoleL10n,
  useSheetText,
  useStatusColors,
  type WidgetIcon,
} from "@tessaly/core/ui";
import { useState } from "react";
import { SheetHint } from "../components/sheet-hint";

export interface RecommendResult {
  /**
   * Trimmed, and an empty string rather than null when nothing was written, unlike the optional
   * texts of the payment and schedule results.
   */
  readonly note: string;
  /** 1 to 5. */
  readonly strength: number;
}

/**
 * Typed as a Record over UserRole, so the compiler demands an icon when a role is added and the
 * lookup by the profile's role has an entry for it.
 */
const ROLE_ICONS: Readonly<Record<UserRole, WidgetIcon>> = {
  borrower: PersonOutlineIcon,
  volunteer: VolunteerActivismIcon,
  hallRepresentative: ApartmentIcon,
  campusCoordinator: SchoolIcon,
  leadVolunteer: StarOutlineIcon,
  directorMember: WorkspacePremiumIcon,
  superAdmin: ShieldIcon,
};

/** The recommendation: how strongly (stars, four at first) and why; it never refuses. */
export function RecommendSheet({
  profile,
  onClose,
}: {
  readonly profile: UserProfile;
  readonly onClose: (result: RecommendResult | null) => void;
}) {
  const l = useL();
  const status = useStatusColors();
  const scheme = useAppColors();
  const note = useSheetText("");
  // A count of filled stars, not an index: the button at index i sets i + 1, and a star is filled
  // while i < strength. Tapping the second star gives 2 and fills indexes 0 and 1. No button sets
  // 0, so the result stays within 1 to 5.
  const [strength, setStrength] = useState(4);
  const RoleIcon = ROLE_ICONS[profile.role];
  return (
    <ActionSheet
      title={l.isEn ? "Recommend" : "সুপারিশ করুন"}
      confirm={{
        label: l.isEn ? "Confirm" : "নিশ্চিত করুন",
        // A blank reason does not hold this sheet open: confirmed untouched, it hands back
        // strength 4 and an empty note.
        onPress: () => onClose({ note: note.text.trim(), strength }),
      }}
      onDismiss={() => onClose(null)}
      testId="sheet.recommend"
    >
      <Box sx={{ display: "flex", justifyContent: "center" }} data-testid="sheet.recommend.stars">
        {[0, 1, 2, 3, 4].map((i) => (
          <IconButton
            key={i}
            aria-label={String(i + 1)}
            aria-pressed={i < strength}
            onClick={() => setStrength(i + 1)}
            data-testid={`sheet.recommend.star.${i + 1}`}
          >
            {i < strength ? (
              <StarIcon sx={{ fontSize: 30, color: status.purple }} />
            ) : (
              <StarBorderIcon sx={{ fontSize: 30, color: status.purple }} />
            )}
          </IconButton>
        ))}
      </Box>
      <Typography variant="bodySmall" sx={{ textAlign: "center", color: scheme.onSurfaceVariant }}>
        {l.isEn ? "How strongly?" : "কতটা জোরালোভাবে?"}
      </Typography>
      <Box sx={{ height: "16px" }} />
      <AppField
        label={l.isEn ? "Why do you recommend this applicant?" : "কেন এই আবেদনকারীকে সুপারিশ করছেন?"}
        controller={note}
        keyboardType="multiline"
        maxLines={3}
        testId="sheet.recommend.note"
      />
      <SheetHint
        icon={RoleIcon}
        accent={status.purple}
        background={status.purpleBg}
        testId="sheet.recommend.by"
      >
        <Typography variant="bodyMedium" sx={{ color: status.ink, fontWeight: 600 }}>
          {`${profile.fullName} · ${UserRoleL10n.label(profile.role, l)}`}
        </Typography>
      </SheetHint>
      <Box sx={{ height: "14px" }} />
    </ActionSheet>
  );
}
