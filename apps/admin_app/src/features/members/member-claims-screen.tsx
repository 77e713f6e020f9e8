/*
 * Lists the pending claims on member records and lets a permitted reviewer approve or reject each
 * one. The screen checks the permission, the list turns each claim into a card, and the card sets
 * the account above the record it asks for so that the two can be compared. A decision goes from a
 * button through a dialog to the claim repository; dismissing the dialog writes nothing.
 */
import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import BadgeOutlinedIcon from "@mui/icons-material/BadgeOutlined";
import LinkIcon from "@mui/icons-material/Link";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import {
  AsyncValue,
  type Fmt,
  type MemberClaim,
  memberClaimRepositoryProvider,
  myProfileProvider,
  pendingClaimsProvider,
  imageSource,
  avatarInitial,
  joinPresent,
} from "@tessaly/core";
import {
  MemberAvatar,
  useAppColors,
  useContainer,
  useL,
  useWatch,
  useConfirm,
  PageFrame,
  useFmt,
} from "@tessaly/core/ui";
import { useBack } from "../../back-navigation";
import { confirmIds, useRejectReason } from "./components/confirm-dialog";
import { DecisionButtons, useDecision } from "./components/decision-buttons";
import { NoPermission } from "./components/no-permission";
import { dialogWords } from "./state/queue-texts";
import { ReviewCard, ReviewNote } from "./components/review-card";
import { ReviewList } from "./components/review-list";
import { claimFacts } from "./state/claim-facts";
import { claimedProfileProvider } from "./state/claimed-record";

/** "/member-claims": accounts claiming a record of the old register, to confirm or reject. */
export function MemberClaimsScreen() {
  const l = useL();
  const back = useBack();
  const me = useWatch(myProfileProvider);
  // The permission is tested inside the frame, so title and back button stay in both cases. Claims
  // mounts only after the test passes, and with it the watch on the pending claims.
  return (
    <PageFrame title={l.isEn ? "Member ID claims" : "সদস্য আইডির আবেদন"} testId="memberClaims" onBack={back}>
      {me === null || !me.can("verifyDocuments") ? <NoPermission /> : <Claims />}
    </PageFrame>
  );
}

/**
 * Hands the watched value to ReviewList as it is, with the texts for an empty queue, and fetches
 * the formatter once for all the cards.
 */
function Claims() {
  const l = useL();
  const fmt = useFmt();
  return (
    <ReviewList
      items={useWatch(pendingClaimsProvider)}
      emptyIcon={BadgeOutlinedIcon}
      emptyTitle={l.isEn ? "No claims waiting" : "কোনো আবেদন নেই"}
      emptyMessage={
        l.isEn
          ? "When somebody says an existing record is theirs, it appears here for confirmation."
          : "কেউ কোনো পুরোনো রেকর্ড নিজের বলে দাবি করলে নিশ্চিত করার জন্য তা এখানে আসে।"
      }
    >
      {(claim) => <ClaimCard key={claim.id} claim={claim} fmt={fmt} />}
    </ReviewList>
  );
}

/**
 * One half of the comparison. Both halves share this layout so that name and photo line up for the
 * eye; an empty line is left out together with its test id, so a lookup of that id then finds
 * nothing.
 */
function Side(props: {
  readonly caption: string;
  readonly captionColor: string;
  readonly name: string;
  readonly photo: string | null;
  readonly line: string;
  readonly testId: string;
}) {
  const scheme = useAppColors();
  return (
    <Box sx={{ display: "flex", gap: "12px", alignItems: "center" }} data-testid={props.testId}>
      <MemberAvatar url={imageSource(props.photo)} initials={avatarInitial(props.name)} radius={22} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="labelSmall" sx={{ fontWeight: 700, color: props.captionColor }}>
          {props.caption}
        </Typography>
        <Typography variant="titleSmall">{props.name}</Typography>
        {props.line !== "" && (
          <Typography
            variant="bodySmall"
            sx={{ color: scheme.onSurfaceVariant }}
            data-testid={`${props.testId}.line`}
          >
            {props.line}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * Holds one claim's decision state, so a decision running on one card does not mark the others
 * busy through this state.
 */
function ClaimCard({ claim, fmt }: { readonly claim: MemberClaim; readonly fmt: Fmt }) {
  const l = useL();
  const scheme = useAppColors();
  const container = useContainer();
  const decision = useDecision();
  const confirm = useConfirm();
  const askReason = useRejectReason();
  // The claimed record is read separately from the claim and may be null. The card still shows
  // then: the name comes from the claim itself, the photo is null, and claimFacts receives the
  // null.
  const record = AsyncValue.valueOr(useWatch(claimedProfileProvider(claim.memberId)), null);
  // A claimant with both gives "phone · e-mail"; Side drops the line if the result is empty.
  const contact = joinPresent([claim.claimantPhone, claim.claimantEmail], " · ");
  // Both answers pass through here, so each runs under decision.run, whose busy flag goes to the
  // buttons. The repository is read when the write starts, not when the card renders.
  const review = (approve: boolean, note: string | null) =>
    decision.run(() => container.read(memberClaimRepositoryProvider).review(approve, note, claim.id));

  // Approval ties the record's loans and contributions to the account, hence the question first;
  // any answer but yes ends here without a write. An approval carries no note, so null is passed.
  const approve = async () => {
    const yes = await confirm({
      ...confirmIds,
      title: l.isEn ? `Claim ${claim.memberId}?` : `${claim.memberId} দাবি করবেন?`,
      text: l.isEn
        ? "Approving links six years of loans and contributions to this account. Confirm only if you know this is the same person."
        : "অনুমোদন করলে ছয় বছরের ধার ও অনুদান এই অ্যাকাউন্টের সঙ্গে যুক্ত হবে। একই ব্যক্তি বলে নিশ্চিত হলে তবেই অনুমোদন করুন।",
      confirmLabel: l.isEn ? "Confirm" : "নিশ্চিত করুন",
    });
    if (yes) await review(true, null);
  };
  const reject = async () => {
    const reason = await askReason();
    // Only null stops the rejection. The test is against null and not for truthiness, so an empty
    // reason would still be sent.
    if (reason !== null) await review(false, reason);
  };

  // The card's test id carries the claim id, while the ids within are the same in every card; a
  // lookup of those has to start from one card.
  return (
    <ReviewCard testId={`memberClaims.card.${claim.id}`}>
      <Side
        caption={l.isEn ? "Name on the account" : "অ্যাকাউন্টের নাম"}
        captionColor={scheme.onSurfaceVariant}
        name={claim.claimantName}
        photo={claim.claimantPhotoUrl}
        line={contact}
        testId="memberClaims.account"
      />
      <Divider sx={{ my: "8px" }}>
        <ArrowDownwardIcon sx={{ fontSize: 16, color: scheme.onSurfaceVariant }} />
      </Divider>
      <Side
        caption={l.isEn ? "Asking to be" : "যে রেকর্ড চাইছেন"}
        captionColor={scheme.primary}
        name={claim.profileName}
        photo={record?.photoUrl ?? null}
        line={claimFacts(l, fmt, claim.memberId, record)}
        testId="memberClaims.record"
      />
      <ReviewNote text={claim.note} />
      <DecisionButtons
        busy={decision.busy}
        rejectLabel={dialogWords(l).reject}
        confirmLabel={l.isEn ? "Confirm" : "নিশ্চিত করুন"}
        confirmIcon={LinkIcon}
        onReject={() => void reject()}
        onConfirm={() => void approve()}
        testId="memberClaims.card"
      />
    </ReviewCard>
  );
}
