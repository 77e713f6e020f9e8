/*
 * Lays out what is known of a loan's borrower for a reviewer: possible second accounts, who they
 * are, which loan this is, what they owe, and below that lookalikes, trust, personal details,
 * documents and previous loans. The borrower's uid on the loan selects the profile, history,
 * identity record and duplicate alert that the tab watches. Only the profile is waited for; the
 * others start from an empty value and fill in when they arrive. The one decision taken here,
 * checking the documents, runs through a sheet and then writes to the user repository.
 */
import {
  AsyncValue,
  BdPhone,
  BLOOD_GROUP_SIGNS,
  type DocVerificationStatus,
  type Fmt,
  identityRecordProvider,
  type Loan,
  myProfileProvider,
  userRepositoryProvider,
} from "@tessaly/core";
import {
  BadgeIcon,
  DetailRow,
  DuplicateWarningCard,
  IdentityDocTypeL10n,
  LoadingView,
  LoanStatusL10n,
  HistoryIcon,
  PersonIcon,
  PlainButton,
  ProfessionL10n,
  RepeatedPurposeCard,
  restyleTextTheme,
  SchoolIcon,
  SectionCard,
  StatusChip,
  textStyleCss,
  useContainer,
  useDialogs,
  useL,
  useStatusColors,
  useWatch,
  useStillShown,
} from "@tessaly/core/ui";
import { useDeferredValue, useMemo } from "react";
import { useNavigate } from "react-router-dom";
import { AdminRoutes } from "../../../routes";
import {
  borrowerHistoryProvider,
  borrowerProfileProvider,
  duplicateAlertProvider,
  gates,
} from "../../../state";
import { useReasonPrompts } from "../state/reason-prompts";
import { DuplicateAlertCard } from "./duplicate-alert-card";
import { PictureFrame } from "./picture-frame";
import { PostObligationCard, ReviewObligationCard, WhichLoanCard } from "./applicant-cards";
import { ApplicantWho } from "./applicant-who";
import { ContactRow } from "./contact-row";
import { loanAmountShown } from "../state/loan-figures";
import { TrustCard } from "./trust-card";

// The tab's own parts do not change their look with the applicant: one static sheet, the colours set
// on each part: the two documents side by side, and a line for each earlier loan.
const texts = restyleTextTheme();
/**
 * `min-width: 0` on a document column lets it shrink below its content's width, so the two stay
 * equal halves however wide a picture is.
 */
const APPLICANT_TAB_CSS = `
.at-tab { padding: 12px; display: flex; flex-direction: column; gap: 10px; }
.at-text { margin: 0; ${textStyleCss(texts.bodyMedium)} }
.at-small { margin: 0; ${textStyleCss(texts.bodySmall)} }
.at-bold { font-weight: 700; }
.at-docs { display: flex; gap: 10px; }
.at-doc { flex: 1; min-width: 0; }
.at-earlier { display: flex; align-items: center; gap: 8px; padding-top: 4px; padding-bottom: 4px; }
.at-grow { flex: 1; }
`;

export interface ApplicantTabProps {
  /**
   * Comes from the caller and is not watched here; the borrower's own records are looked up
   * through its `borrowerUid`.
   */
  readonly loan: Loan;
  readonly fmt: Fmt;
  readonly onHistory: () => void;
}

/** Everything a reviewer needs to judge the person behind an application. */
export function ApplicantTab({ loan, fmt, onHistory }: ApplicantTabProps) {
  const navigate = useNavigate();
  const l = useL();
  const status = useStatusColors();
  const container = useContainer();
  const dialogs = useDialogs();
  const { askDocumentReason } = useReasonPrompts();
  const stillShown = useStillShown();
  const uid = loan.borrowerUid;
  const profileState = useWatch(borrowerProfileProvider(uid));
  // Every state other than data is treated alike, so the loading view also stands for a failed
  // read.
  const profile = profileState.status === "data" ? profileState.value : null;
  // An empty list stands in until the history is there. Until then the loan's number comes from
  // its stored sequence and no previous loans are listed.
  const history = AsyncValue.valueOr(useWatch(borrowerHistoryProvider(uid)), []);
  // Kept apart from the profile: the NID number, the document's kind and its picture come from
  // here, the photo from the profile.
  const identity = AsyncValue.valueOr(useWatch(identityRecordProvider(uid)), null);
  // Null hides the button for verifying documents, which `gates.checkDocuments` must allow as
  // well.
  const me = useWatch(myProfileProvider);
  const alert = AsyncValue.valueOr(useWatch(duplicateAlertProvider(uid)), null);
  // The second-account card sets these members beside the applicant; the register check adds the rest.
  const compared = useMemo(() => new Set(alert?.candidates.map((c) => c.uid) ?? []), [alert]);
  // The first screenful (who applies, which loan it is, what they owe) is drawn in the render that
  // opens the tab; the cards under it follow in the render after, which a tap can come before.
  const drawBelow = useDeferredValue(true, false);
  // Must stay below the hooks above, which React needs to run in the same order whether or not the
  // profile is there.
  if (profile === null) return <LoadingView />;
  // The loan under review is taken out once, here. Its number, the post owed, the repeated
  // purpose, the trust card and the list of previous loans all rely on that: with 3 loans in the
  // history, `others` holds 2 and the card says loan number 3.
  const others = history.filter((other) => other.id !== loan.id);

  // Runs in steps that can each end it: the sheet gives an answer, a rejection asks for a reason,
  // and only then is anything written. A dismissed sheet or prompt therefore changes nothing.
  const verifyDocs = async () => {
    // The sheet's code comes with the first tap on the button.
    const { DocsVerificationSheet } = await import("./docs-verification-sheet");
    // Settles with the status the sheet passes to `close`, or with null when it is dismissed.
    const answer = await dialogs.open<DocVerificationStatus>((close) => (
      <DocsVerificationSheet onAnswer={close} />
    ));
    // The tab may have gone while the sheet was open, so an answer is used only if it is still
    // shown.
    if (answer === null || !stillShown()) return;
    let reason: string | null = null;
    if (answer === "rejected") {
      reason = await askDocumentReason();
      // A rejection is never stored without a reason; the other answers go on with `reason` still
      // null.
      if (reason === null) return;
    }
    const users = container.read(userRepositoryProvider);
    // The status is written before the approval. If this write fails it throws, so the profile is
    // not approved on documents whose status was not stored.
    await users.setDocumentStatus(uid, answer, reason);
    // Only a verified answer approves the profile; any other leaves the approval as it was, and
    // does not withdraw it.
    if (answer === "verified") await users.setProfileApproved(uid);
  };

  // Turns a missing field into empty text, because the rows and `fmt.digits` below are given text
  // and not null.
  const present = (v: string | null) => v ?? "";
  // The first cards are drawn at once and the rest wait for `drawBelow`. While there is no
  // identity record, its document is labelled as an NID and its frame gets no address. The NID row
  // and the lead volunteer's row are left out when empty, whereas the other rows stay with a blank
  // value.
  return (
    <div className="at-tab" data-testid="loans.applicant">
      {/* React puts the sheet in the head once. */}
      <style href="tessaly-applicant-tab" precedence="default">
        {APPLICANT_TAB_CSS}
      </style>
      <DuplicateAlertCard uid={uid} />
      <SectionCard testId="loans.applicant.identity">
        <ApplicantWho profile={profile} fmt={fmt} />
        <ContactRow profile={profile} />
      </SectionCard>
      <WhichLoanCard
        sequence={loan.sequence}
        earlier={others.length}
        declared={loan.previousLoanId}
        fmt={fmt}
        onHistory={onHistory}
      />
      <ReviewObligationCard profile={profile} fmt={fmt} />
      <PostObligationCard loan={loan} others={others} fmt={fmt} />
      {drawBelow && (
        <>
          <DuplicateWarningCard
            profile={profile}
            onOpenMember={(other) => void navigate(AdminRoutes.memberDetail(other))}
            listedElsewhere={compared}
          />
          <RepeatedPurposeCard purpose={loan.purpose} loans={others} fmt={fmt} />
          <TrustCard stats={profile.stats} fmt={fmt} earlier={others.length} />
          <SectionCard
            title={l.isEn ? "Academic" : "শিক্ষাগত"}
            icon={SchoolIcon}
            testId="loans.applicant.academic"
          >
            <DetailRow
              label={l.isEn ? "Institution" : "শিক্ষাপ্রতিষ্ঠান"}
              value={present(profile.institutionName)}
            />
            <DetailRow label={l.isEn ? "Department" : "বিভাগ"} value={present(profile.department)} />
            <DetailRow
              label={l.isEn ? "Registration number" : "রেজিস্ট্রেশন নম্বর"}
              value={fmt.digits(present(profile.rollNo))}
            />
            <DetailRow
              label={l.isEn ? "University batch" : "বিশ্ববিদ্যালয় ব্যাচ"}
              value={fmt.digits(present(profile.universityBatch))}
            />
            <DetailRow
              label={l.isEn ? "Profession" : "পেশা"}
              value={ProfessionL10n.label(profile.profession, l)}
            />
            {profile.leadVolunteerName !== null && profile.leadVolunteerName !== "" && (
              <DetailRow
                label={l.isEn ? "Lead Volunteer" : "লিড ভলান্টিয়ার"}
                value={profile.leadVolunteerName}
              />
            )}
          </SectionCard>
          <SectionCard
            title={l.isEn ? "Personal" : "ব্যক্তিগত"}
            icon={PersonIcon}
            testId="loans.applicant.personal"
          >
            <DetailRow
              label={l.isEn ? "Guardian's name" : "অভিভাবকের নাম"}
              value={present(profile.guardianName)}
            />
            <DetailRow
              label={l.isEn ? "Guardian's mobile number" : "অভিভাবকের মোবাইল নম্বর"}
              value={fmt.digits(BdPhone.pretty(profile.guardianPhone))}
            />
            <DetailRow label={l.isEn ? "Hall" : "হল"} value={present(profile.hallName)} />
            <DetailRow
              label={l.isEn ? "Present address" : "বর্তমান ঠিকানা"}
              value={present(profile.presentAddress)}
            />
            <DetailRow label={l.isEn ? "Home district" : "নিজ জেলা"} value={present(profile.homeDistrict)} />
            <DetailRow
              label={l.isEn ? "Blood group" : "রক্তের গ্রুপ"}
              value={BLOOD_GROUP_SIGNS[profile.bloodGroup]}
              testId="loans.applicant.bloodGroup"
            />
            {identity !== null && identity.nidNumber !== null && identity.nidNumber !== "" && (
              <DetailRow
                label={l.isEn ? "NID number" : "এনআইডি নম্বর"}
                value={fmt.digits(identity.nidNumber)}
              />
            )}
          </SectionCard>
          <SectionCard
            title={l.isEn ? "Documents" : "কাগজপত্র"}
            icon={BadgeIcon}
            testId="loans.applicant.documents"
            trailing={
              me !== null && gates.checkDocuments(me, uid) ? (
                <PlainButton
                  look="text"
                  size="small"
                  onClick={() => void verifyDocs().catch(() => undefined)}
                  testId="loans.applicant.verifyDocs"
                >
                  {l.isEn ? "Verify documents" : "কাগজপত্র যাচাই"}
                </PlainButton>
              ) : undefined
            }
          >
            <div className="at-docs">
              <div className="at-doc">
                <p className="at-small">{l.isEn ? "Passport-size photo" : "পাসপোর্ট সাইজ ছবি"}</p>
                <PictureFrame
                  url={profile.photoUrl}
                  caption={l.isEn ? "Passport-size photo" : "পাসপোর্ট সাইজ ছবি"}
                  height={104}
                  radius={10}
                  testId="loans.applicant.photo"
                />
              </div>
              <div className="at-doc">
                <p className="at-small">{IdentityDocTypeL10n.label(identity?.docType ?? "nid", l)}</p>
                <PictureFrame
                  url={identity?.docUrl}
                  caption={IdentityDocTypeL10n.label(identity?.docType ?? "nid", l)}
                  height={104}
                  radius={10}
                  testId="loans.applicant.identityDoc"
                />
              </div>
            </div>
          </SectionCard>
          {others.length > 0 && (
            <SectionCard
              title={l.isEn ? "Previous loans" : "পূর্ববর্তী ধার"}
              icon={HistoryIcon}
              testId="loans.applicant.previous"
            >
              {others.map((other) => {
                // The colours follow each earlier loan's own status and not that of the loan under
                // review.
                const [fg, bg] = LoanStatusL10n.colors(other.status, status);
                return (
                  <div key={other.id} className="at-earlier">
                    <p className="at-text at-bold at-grow">{fmt.digits(other.tag)}</p>
                    <p className="at-text">{fmt.money(loanAmountShown(other))}</p>
                    <StatusChip
                      label={LoanStatusL10n.label(other.status, l)}
                      color={fg}
                      background={bg}
                      dense
                    />
                  </div>
                );
              })}
            </SectionCard>
          )}
        </>
      )}
    </div>
  );
}
