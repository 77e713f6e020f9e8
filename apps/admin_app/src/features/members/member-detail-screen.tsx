/*
 * Gathers the live data for one member's record and hands it to a view that only draws it. The
 * watched sources are folded into a single state (loading, error, missing or record), and the
 * actions turn the view's taps into navigation, retries, links and messages. The profile decides
 * which state applies; the other sources fill in details and do not hold the record back.
 */
import {
  AsyncValue,
  identityRecordProvider,
  memberPresenceProvider,
  messagingRepositoryProvider,
  myProfileProvider,
  SelfMessageAttempt,
  somethingWentWrong,
  volunteerAppScoreOfProvider,
} from "@tessaly/core";
import {
  DuplicateWarningCard,
  useContainer,
  useL,
  useOpenLink,
  useSnackBar,
  useWatch,
  useFmt,
} from "@tessaly/core/ui";
import { useNavigate, useParams } from "react-router-dom";
import { AdminRoutes } from "../../routes";
import { borrowerHistoryProvider, borrowerProfileProvider, editHistoryProvider } from "../../state";
import { RecordActionsMenu } from "./components/record-actions-menu";
import { MemberDetailView, type MemberRecordActions, type MemberRecordState } from "./member-detail-view";
import { mayAct } from "./state/record-menu";
import { useBack } from "../../back-navigation";
import { useKeptSources } from "../../kept-sources";

/** What a record watches of its member: kept a while after it is left, for a quick return. */
const recordSources = (uid: string) => [
  borrowerProfileProvider(uid),
  borrowerHistoryProvider(uid),
  identityRecordProvider(uid),
  memberPresenceProvider(uid),
  volunteerAppScoreOfProvider(uid),
  editHistoryProvider(uid),
];

/** "/members/:uid": one member's record, live. */
export function MemberDetailScreen() {
  const { uid = "" } = useParams();
  // recordSources stands at module level, so the hook gets the same function on every render. A
  // provider watched below but absent from that list would not be kept with the rest.
  useKeptSources(uid, recordSources);
  const l = useL();
  const container = useContainer();
  const navigate = useNavigate();
  const snack = useSnackBar();
  const leave = useBack("/members");
  const [openLink, linkDialog] = useOpenLink();
  const fmt = useFmt();
  const profile = useWatch(borrowerProfileProvider(uid));
  const me = useWatch(myProfileProvider);
  // Loans fall back to an empty list, so the record can show before they arrive or when they fail.
  const loans = AsyncValue.valueOr(useWatch(borrowerHistoryProvider(uid)), []);
  const identity = useWatch(identityRecordProvider(uid));
  const presence = useWatch(memberPresenceProvider(uid));
  // The fallback is null, but the record's score is expected as undefined when there is none,
  // hence the second step.
  const score = AsyncValue.valueOr(useWatch(volunteerAppScoreOfProvider(uid)), null) ?? undefined;
  const history = useWatch(editHistoryProvider(uid));

  // The order matters: value may be read only once loading and error are ruled out. A null viewer
  // also ends as missing, so the record state always has both member and viewer.
  let state: MemberRecordState;
  if (profile.status === "loading") state = { kind: "loading" };
  else if (profile.status === "error") state = { kind: "error" };
  else if (profile.value === null || me === null) state = { kind: "missing" };
  else
    state = {
      kind: "record",
      data: {
        member: profile.value,
        me,
        loans,
        nidNumber: identity.status === "data" ? identity.value.nidNumber : null,
        presence: presence.status === "data" ? presence.value : null,
        score,
        history,
      },
    };

  const member = state.kind === "record" ? state.data.member : null;
  // Built on every render, whatever the state, so the actions that need a member check for one
  // themselves.
  const actions: MemberRecordActions = {
    onBack: leave,
    // Only the profile is read anew here; the change history has a retry of its own because its
    // failure is shown within the record.
    onRetry: () => container.invalidate(borrowerProfileProvider(uid)),
    onRetryHistory: () => container.invalidate(editHistoryProvider(uid)),
    onOpenLoan: (loanId) => void navigate(AdminRoutes.loanReview(loanId)),
    onOpenMember: (other) => void navigate(AdminRoutes.memberDetail(other)),
    onDial: (phone) => void openLink(`tel:${phone}`, l.isEn ? "Mobile number" : "মোবাইল নম্বর"),
    onMessage: () => {
      if (me === null || member === null) return;
      // The failure handler is the second argument of then, so it answers for openDirect alone and
      // not for an error thrown while navigating.
      container
        .read(messagingRepositoryProvider)
        .openDirect(me, member)
        .then(
          (thread) => void navigate(AdminRoutes.chat(thread.id)),
          (e: unknown) => {
            // Any other failure says so too: the tap must never come to nothing.
            snack?.show(
              e instanceof SelfMessageAttempt
                ? l.isEn
                  ? "You cannot message yourself."
                  : "আপনি নিজেকে মেসেজ করতে পারবেন না।"
                : somethingWentWrong(l),
            );
          },
        );
    },
    // The number travels in the navigation state rather than in the address. A member without a
    // phone still opens the form, with an empty number.
    onSms: () => {
      if (member === null) return;
      void navigate("/send-sms", {
        state: { initialNumber: member.phone?.trim() ?? "", recipientName: member.fullName },
      });
    },
  };
  const menu =
    me !== null && member !== null && mayAct(me) ? <RecordActionsMenu me={me} member={member} /> : undefined;
  return (
    <>
      <MemberDetailView
        state={state}
        fmt={fmt}
        actions={actions}
        menu={menu}
        duplicates={
          member === null ? null : (
            <DuplicateWarningCard profile={member} onOpenMember={actions.onOpenMember} />
          )
        }
      />
      {linkDialog}
    </>
  );
}
