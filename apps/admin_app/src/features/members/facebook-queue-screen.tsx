/*
 * Shows the submitted social profiles to a reviewer, who opens each one and verifies or rejects
 * it. The screen checks the permission and only then mounts the queue, which starts watching the
 * pending profiles. Each card turns its member into an avatar, a link and a line of details, and
 * both buttons end in the same `decide` function, which calls the repository. A card stays until
 * the watched list comes without it.
 */
import OpenInNewIcon from "@mui/icons-material/OpenInNew";
import VerifiedOutlinedIcon from "@mui/icons-material/VerifiedOutlined";
import BadgeOutlinedIcon from "@mui/icons-material/BadgeOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import {
  myProfileProvider,
  pendingFacebookProvider,
  type UserProfile,
  userRepositoryProvider,
  imageSource,
  webLink,
  joinPresent,
} from "@tessaly/core";
import {
  avatarOfProfile,
  MemberAvatar,
  useAppColors,
  useContainer,
  useL,
  useOpenLink,
  useWatch,
  PageFrame,
} from "@tessaly/core/ui";
import { useBack } from "../../back-navigation";
import { DecisionButtons, useDecision } from "./components/decision-buttons";
import { useRejectReason } from "./components/confirm-dialog";
import { NoPermission } from "./components/no-permission";
import { ReviewList } from "./components/review-list";
import { dialogWords } from "./state/queue-texts";

/** The profile address as the button shows it: without its first "https://". */
export function profileButtonLabel(url: string | null): string {
  // Only this exact text is removed, once; an address with another scheme is shown whole, and null
  // gives an empty label.
  return (url ?? "").replace("https://", "");
}

/** "/facebook-queue": the submitted social profiles to verify or reject. */
export function FacebookQueueScreen() {
  const l = useL();
  const back = useBack();
  const me = useWatch(myProfileProvider);
  const title = l.isEn ? "Facebook verification" : "ফেসবুক যাচাই";
  // The test is for a permission, not a fixed role, so whoever holds "verifyDocuments" gets the
  // queue. A null profile is locked out.
  return (
    <PageFrame title={title} testId="facebookQueue" onBack={back}>
      {me === null || !me.can("verifyDocuments") ? <NoPermission /> : <Queue />}
    </PageFrame>
  );
}

/**
 * A separate component, so that the pending profiles are watched only after the permission check.
 */
function Queue() {
  const l = useL();
  return (
    <ReviewList
      items={useWatch(pendingFacebookProvider)}
      emptyIcon={VerifiedOutlinedIcon}
      emptyTitle={l.isEn ? "Nothing to review" : "যাচাইয়ের কিছু নেই"}
      emptyMessage={
        l.isEn
          ? "Profiles submitted for Facebook verification appear here."
          : "ফেসবুক যাচাইয়ের জন্য জমা দেওয়া প্রোফাইলগুলো এখানে আসবে।"
      }
    >
      {(member) => <ReviewCard key={member.uid} member={member} />}
    </ReviewList>
  );
}

function ReviewCard({ member }: { readonly member: UserProfile }) {
  const l = useL();
  const scheme = useAppColors();
  const container = useContainer();
  const decision = useDecision();
  const askReason = useRejectReason();
  // The second value is an element that belongs to `openLink`; the card has to render it, which it
  // does at its end.
  const [openLink, linkDialog] = useOpenLink();
  const avatar = avatarOfProfile(member);
  // Null when the stored text gives no usable link. The button is then disabled, but its label
  // still shows what was submitted.
  const href = webLink(member.facebookUrl);
  // Comes out empty when neither part is there, and the line is then left out.
  const place = joinPresent([member.department, member.institutionName], " · ");

  // Both outcomes pass through here. An empty note is sent as null, and a missing reviewer name as
  // an empty string.
  const decide = (verified: boolean, note: string | null) =>
    decision.run(() => {
      // Read at the moment of the decision, so the name sent is the current one and the card need
      // not watch the profile.
      const reviewer = container.read(myProfileProvider);
      return container
        .read(userRepositoryProvider)
        .reviewFacebook(member.uid, verified, note === "" ? null : note, reviewer?.fullName ?? "");
    });

  // The dialog starts with a ready reason for a locked profile, which the reviewer can edit or
  // replace before sending.
  const reject = async () => {
    const reason = await askReason({
      helper: l.isEn
        ? "The reason is shown to the applicant, so tell them what to fix."
        : "কারণটি আবেদনকারীকে দেখানো হয়, তাই কী ঠিক করতে হবে তা লিখুন।",
      initial: l.isEn
        ? "Your profile is locked — we could not see it. Please make it public and submit again."
        : "আপনার প্রোফাইলটি লক করা— আমরা দেখতে পাইনি। অনুগ্রহ করে এটি পাবলিক করে আবার জমা দিন।",
    });
    // Null stops here and sends nothing. A reason cleared to "" still rejects, and `decide` then
    // sends it without a note.
    if (reason !== null) await decide(false, reason);
  };

  // The click handler tests `href` again although the button is disabled without it: the test
  // narrows the type to a string for `openLink`. A Facebook name that is null or empty hides its
  // whole row.
  return (
    <Paper
      variant="outlined"
      data-testid={`facebookQueue.card.${member.uid}`}
      sx={{ p: "12px", borderRadius: "14px" }}
    >
      <Box sx={{ display: "flex", gap: "12px", alignItems: "center" }}>
        <MemberAvatar url={imageSource(avatar.url)} initials={avatar.initials} radius={22} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
            {member.fullName}
          </Typography>
          {place !== "" && (
            <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
              {place}
            </Typography>
          )}
        </Box>
      </Box>
      {member.facebookName !== null && member.facebookName !== "" && (
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px", mt: "8px" }}>
          <BadgeOutlinedIcon sx={{ fontSize: 16, color: scheme.onSurfaceVariant }} />
          <Typography variant="bodySmall" data-testid="facebookQueue.name">
            {(l.isEn ? "Name on Facebook: " : "ফেসবুকে নাম: ") + member.facebookName}
          </Typography>
        </Box>
      )}
      <Button
        variant="outlined"
        fullWidth
        startIcon={<OpenInNewIcon />}
        disabled={href === null}
        onClick={() => href !== null && void openLink(href, member.fullName)}
        data-testid="facebookQueue.open"
        sx={{ mt: "10px", justifyContent: "flex-start", textTransform: "none" }}
      >
        <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {profileButtonLabel(member.facebookUrl)}
        </Box>
      </Button>
      <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, mt: "8px" }}>
        {l.isEn
          ? "Open the profile: does it look like a real person, with posts and friends going back a while, and does the name and university match the application?"
          : "প্রোফাইলটি খুলুন: দেখে কি সত্যিকারের মানুষ মনে হয়, অনেক দিনের পোস্ট ও বন্ধু আছে, এবং নাম ও বিশ্ববিদ্যালয় আবেদনের সঙ্গে মেলে?"}
      </Typography>
      <DecisionButtons
        busy={decision.busy}
        rejectLabel={dialogWords(l).reject}
        confirmLabel={l.isEn ? "Verify" : "যাচাই করুন"}
        confirmIcon={VerifiedOutlinedIcon}
        onReject={() => void reject()}
        onConfirm={() => void decide(true, null)}
        testId="facebookQueue.card"
      />
      {linkDialog}
    </Paper>
  );
}
