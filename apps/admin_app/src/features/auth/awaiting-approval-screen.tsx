/*
 * Shows an applicant that their code was accepted and that approval is still pending, with the
 * requested role and date when a request is known. The screen component watches the session and
 * reduces it to a request or null; the view below it draws from its props and the app's language
 * and colours, so it can be rendered without a session. Nothing here polls or navigates: a change
 * of session renders the screen again, and leaving it is up to the router. Sign-out runs the other
 * way, from the page's button up to the screen component, which calls the device sign-out.
 */
import ApartmentIcon from "@mui/icons-material/Apartment";
import PersonOutlineIcon from "@mui/icons-material/PersonOutlineOutlined";
import ScheduleIcon from "@mui/icons-material/Schedule";
import SchoolOutlinedIcon from "@mui/icons-material/SchoolOutlined";
import ShieldOutlinedIcon from "@mui/icons-material/ShieldOutlined";
import StarOutlineIcon from "@mui/icons-material/StarOutlineOutlined";
import VolunteerActivismOutlinedIcon from "@mui/icons-material/VolunteerActivismOutlined";
import WorkspacePremiumOutlinedIcon from "@mui/icons-material/WorkspacePremiumOutlined";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import {
  Fmt,
  SessionAwaitingApproval,
  sessionProvider,
  type AdminJoinRequest,
  type UserRole,
  signOutOfDevice,
} from "@tessaly/core";
import { useAppColors, useContainer, useL, UserRoleL10n, useWatch, type WidgetIcon } from "@tessaly/core/ui";
import { GatePage } from "./components/gate-page";

/** The icon beside the requested role. */
export const ROLE_ICONS: Readonly<Record<UserRole, WidgetIcon>> = {
  borrower: PersonOutlineIcon,
  volunteer: VolunteerActivismOutlinedIcon,
  hallRepresentative: ApartmentIcon,
  campusCoordinator: SchoolOutlinedIcon,
  leadVolunteer: StarOutlineIcon,
  directorMember: WorkspacePremiumOutlinedIcon,
  superAdmin: ShieldOutlinedIcon,
};

/**
 * The view's whole input apart from language and theme. A null request is a normal state: the
 * waiting text and the sign-out stay, and only the card is left out.
 */
export interface AwaitingApprovalViewProps {
  /** The pending request; null while the session holds none. */
  readonly request: AdminJoinRequest | null;
  /**
   * Called without waiting for a result, so the caller has to deal with a failed sign-out itself.
   */
  readonly onSignOut: () => void;
}

/** The accepted code's waiting room; it never moves on by itself, the router does. */
export function AwaitingApprovalView({ request, onSignOut }: AwaitingApprovalViewProps) {
  const l = useL();
  const scheme = useAppColors();
  // Dates follow the chosen language: a request of 10 March 2026 reads "10 Mar 2026" in English
  // and "১০ মার্চ ২০২৬" in Bangla. The words around the date change their order too, which is why
  // the markup holds a full sentence for each language.
  const fmt = Fmt.of(l);
  // The capital letter matters: JSX treats a lower-case name as an HTML tag. The role
  // "hallRepresentative", for instance, gives ApartmentIcon. ROLE_ICONS is typed over every
  // UserRole, so a new role does not compile until it has an icon here. The value is null exactly
  // when the request is, yet the card tests both so that the compiler knows each is present.
  const RoleIcon = request !== null ? ROLE_ICONS[request.requestedRole] : null;
  return (
    <GatePage
      testId="auth.awaiting"
      title={l.isEn ? "Waiting for approval" : "অনুমোদনের অপেক্ষায়"}
      onSignOut={onSignOut}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: "env(safe-area-inset-bottom)" }}>
        <Box
          sx={{
            minHeight: "100%",
            maxWidth: 480,
            margin: "0 auto",
            padding: "24px",
            boxSizing: "border-box",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: "20px",
          }}
        >
          <CircularProgress size={56} sx={{ color: scheme.primary }} />
          <Typography variant="bodyLarge" sx={{ textAlign: "center" }}>
            {l.isEn
              ? "Your code was accepted. A senior volunteer now has to approve you, and you will get a notification the moment they do."
              : "আপনার কোডটি গৃহীত হয়েছে। এবার একজন জ্যেষ্ঠ স্বেচ্ছাসেবককে আপনাকে অনুমোদন করতে হবে, এবং সেটি হওয়ামাত্র আপনি নোটিফিকেশন পাবেন।"}
          </Typography>
          {request !== null && RoleIcon !== null && (
            <Card data-testid="auth.awaiting.request" sx={{ alignSelf: "stretch", padding: "16px" }}>
              <Box sx={{ display: "flex", alignItems: "center", gap: "14px" }}>
                <RoleIcon sx={{ color: scheme.primary }} />
                <Box>
                  <Typography variant="labelMedium" sx={{ color: scheme.onSurfaceVariant }}>
                    {l.isEn ? "Requested role" : "যে দায়িত্ব চাওয়া হয়েছে"}
                  </Typography>
                  <Typography variant="titleMedium" data-testid="auth.awaiting.role">
                    {UserRoleL10n.label(request.requestedRole, l)}
                  </Typography>
                </Box>
              </Box>
              <Box sx={{ display: "flex", alignItems: "center", gap: "14px", marginTop: "14px" }}>
                <ScheduleIcon sx={{ color: scheme.onSurfaceVariant }} />
                <Typography variant="bodyMedium" data-testid="auth.awaiting.date">
                  {l.isEn
                    ? `Requested ${fmt.date(request.createdAt)}`
                    : `${fmt.date(request.createdAt)} তারিখে আবেদন`}
                </Typography>
              </Box>
            </Card>
          )}
          <Typography variant="bodySmall" sx={{ textAlign: "center", color: scheme.onSurfaceVariant }}>
            {l.isEn
              ? "You can close the app. This screen updates by itself."
              : "আপনি অ্যাপটি বন্ধ করতে পারেন। এই স্ক্রিনটি নিজে থেকেই হালনাগাদ হবে।"}
          </Typography>
        </Box>
      </Box>
    </GatePage>
  );
}

/** The screen of "/awaiting-approval", shown while the applicant's request is pending. */
export function AwaitingApprovalScreen() {
  const container = useContainer();
  // Watching, rather than reading once, is what lets the screen update by itself when the session
  // changes.
  const session = useWatch(sessionProvider);
  // The promise is not awaited, since the button expects no result. Without the catch, a failure
  // would surface as an unhandled rejection.
  const signOut = () => {
    // A failed sign-out leaves the applicant here, where the button stays.
    signOutOfDevice(container).catch(() => {});
  };
  // The session can be of another kind while this screen is still mounted, for example just after
  // it has changed. The instanceof test then yields null, and the view falls back to the plain
  // waiting text instead of reading a request that is not there.
  return (
    <AwaitingApprovalView
      request={session instanceof SessionAwaitingApproval ? session.request : null}
      onSignOut={signOut}
    />
  );
}
