import PeopleOutlineIcon from "@mui/icons-material/PeopleOutlineOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { UserProfile } from "@tessaly/core";
import {
  DraggableSheet,
  EmptyState,
  MemberAvatar,
  RoleChip,
  useAppColors,
  useL,
  UserRoleL10n,
} from "@tessaly/core/ui";

/** The volunteer to hand a loan to: one row per volunteer in the order given. */
export function VolunteerSheet({
  title,
  volunteers,
  onClose,
}: {
  readonly title: string;
  readonly volunteers: readonly UserProfile[];
  readonly onClose: (picked: UserProfile | null) => void;
}) {
  const l = useL();
  const scheme = useAppColors();
  return (
    <DraggableSheet open onClose={() => onClose(null)} initialSize={0.7} maxSize={1} testId="sheet.volunteer">
      <Typography
        variant="titleMedium"
        component="h2"
        data-sheet-grab
        sx={{ fontWeight: 700, padding: "16px", margin: 0 }}
      >
        {title}
      </Typography>
      <Box
        data-sheet-scroll
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}
      >
        {volunteers.length === 0 ? (
          <EmptyState icon={PeopleOutlineIcon} title={l.isEn ? "No results" : "কিছু পাওয়া যায়নি"} />
        ) : (
          volunteers.map((v) => (
            <ButtonBase
              key={v.uid}
              onClick={() => onClose(v)}
              data-testid={`sheet.volunteer.${v.uid}`}
              sx={{
                display: "flex",
                alignItems: "center",
                gap: "12px",
                padding: "8px 16px",
                textAlign: "start",
              }}
            >
              {MemberAvatar.of(v, 19)}
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="bodyLarge" noWrap>
                  {v.fullName}
                </Typography>
                {v.memberIdLabel !== "" && (
                  <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
                    {v.memberIdLabel}
                  </Typography>
                )}
              </Box>
              <RoleChip label={UserRoleL10n.label(v.role, l)} role={v.role} />
            </ButtonBase>
          ))
        )}
      </Box>
    </DraggableSheet>
  );
}
