import SchoolIcon from "@mui/icons-material/School";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { PublishException } from "@tessaly/core";
import { useL, useSnackBar, useStatusColors, useStillShown, useBusyGuard } from "@tessaly/core/ui";

export interface SeedInstitutionsCardProps {
  /** Only a super administrator is offered the set-up; anybody else is told whom to ask. */
  readonly isSuperAdmin: boolean;
  /** The organisation's home university, which the set-up creates. */
  readonly universityName: string;
  /** Creates the home university; a refusal comes as `PublishException`. */
  readonly onSeed: () => Promise<unknown>;
}

/** Shown while no university exists: the one-tap set-up of the home university, or whom to ask. */
export function SeedInstitutionsCard({ isSuperAdmin, universityName, onSeed }: SeedInstitutionsCardProps) {
  const l = useL();
  const palette = useStatusColors();
  const snackBar = useSnackBar();
  const guard = useBusyGuard();
  const busy = guard.isBusy("seed");
  const stillShown = useStillShown();

  const seed = () =>
    guard.run("seed", async () => {
      try {
        // On success the new university arrives through the institutions stream and this card goes.
        await onSeed();
      } catch (error) {
        // Only the server's refusal has something to tell the volunteer.
        if (error instanceof PublishException && stillShown()) snackBar?.show(error.message);
      }
    });

  return (
    <Card
      data-testid="auth.profileSetup.seed"
      sx={{ backgroundColor: palette.amberBg, marginBottom: "14px" }}
    >
      <Box sx={{ padding: "16px", display: "flex", flexDirection: "column", gap: "10px" }}>
        <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, margin: 0 }}>
          {l.isEn ? "No universities set up yet" : "এখনো কোনো বিশ্ববিদ্যালয় যোগ করা হয়নি"}
        </Typography>
        <Typography variant="bodySmall" data-testid="auth.profileSetup.seed.text">
          {isSuperAdmin
            ? l.isEn
              ? "This project has no campuses configured. Add " +
                universityName +
                " with its departments and halls to continue — you can edit or add more afterwards."
              : "এই প্রজেক্টে কোনো ক্যাম্পাস যুক্ত করা নেই। এগোতে হলে " +
                universityName +
                " ও তার বিভাগ ও হলগুলো যোগ করুন— পরে সম্পাদনা করতে বা আরও যোগ করতে পারবেন।"
            : l.isEn
              ? "Ask a super admin to set up the campus list before completing your profile."
              : "প্রোফাইল শেষ করার আগে একজন সুপার অ্যাডমিনকে ক্যাম্পাসের তালিকা তৈরি করে দিতে বলুন।"}
        </Typography>
        {isSuperAdmin && (
          <Button
            variant="contained"
            data-testid="auth.profileSetup.seed.run"
            disabled={busy}
            onClick={() => void seed()}
            startIcon={
              busy ? (
                <CircularProgress
                  size={16}
                  thickness={5}
                  sx={{ color: "inherit" }}
                  data-testid="auth.profileSetup.seed.busy"
                />
              ) : (
                <SchoolIcon />
              )
            }
          >
            {l.isEn ? "Set up " + universityName : universityName + " যোগ করুন"}
          </Button>
        )}
      </Box>
    </Card>
  );
}
