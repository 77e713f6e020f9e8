import BadgeIcon from "@mui/icons-material/Badge";
import CheckIcon from "@mui/icons-material/Check";
import EditIcon from "@mui/icons-material/Edit";
import HistoryIcon from "@mui/icons-material/History";
import PersonIcon from "@mui/icons-material/Person";
import SchoolIcon from "@mui/icons-material/School";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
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
  ActionSheet,
  DetailRow,
  DocVerificationStatusL10n,
  DuplicateWarningCard,
  IdentityDocTypeL10n,
  LoadingView,
  LoanStatusL10n,
  MemberAvatar,
  ProfessionL10n,
  RepeatedPurposeCard,
  SectionCard,
  StatusChip,
  useAppColors,
  useContainer,
  useDialogs,
  useL,
  useStatusColors,
  useWatch,
  VerifiedTick,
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
import { ContactRow } from "./contact-row";
import { loanAmountShown } from "../state/loan-figures";
import { TrustCard } from "./trust-card";

export interface ApplicantTabProps {
  readonly loan: Loan;
  readonly fmt: Fmt;
  readonly onHistory: () => void;
}

/** Everything a reviewer needs to judge the person behind an application. */
export function ApplicantTab({ loan, fmt, onHistory }: ApplicantTabProps) {
  const navigate = useNavigate();
  const l = useL();
  const scheme = useAppColors();
  const status = useStatusColors();
  const container = useContainer();
  const dialogs = useDialogs();
  const { askDocumentReason } = useReasonPrompts();
  const stillShown = useStillShown();
  const uid = loan.borrowerUid;
  const profileState = useWatch(borrowerProfileProvider(uid));
  const profile = profileState.status === "data" ? profileState.value : null;
  const history = AsyncValue.valueOr(useWatch(borrowerHistoryProvider(uid)), []);
  const identity = AsyncValue.valueOr(useWatch(identityRecordProvider(uid)), null);
  const me = useWatch(myProfileProvider);
  const alert = AsyncValue.valueOr(useWatch(duplicateAlertProvider(uid)), null);
  // The second-account card sets these members beside the applicant; the register check adds the rest.
  const compared = useMemo(() => new Set(alert?.candidates.map((c) => c.uid) ?? []), [alert]);
  // The first screenful (who applies, which loan it is, what they owe) is drawn in the render that
  // opens the tab; the cards under it follow in the render after, which a tap can come before.
  const drawBelow = useDeferredValue(true, false);
  if (profile === null) return <LoadingView />;
  const others = history.filter((other) => other.id !== loan.id);

  const verifyDocs = async () => {
    const answer = await dialogs.open<DocVerificationStatus>((close) => (
      <ActionSheet onDismiss={() => close(null)} testId="loans.applicant.docs.sheet">
        <List>
          <ListItemButton onClick={() => close("verified")} data-testid="loans.applicant.docs.verified">
            <ListItemIcon>
              <CheckIcon sx={{ color: status.deepGreen }} />
            </ListItemIcon>
            <ListItemText primary={l.isEn ? "Verified" : "যাচাইকৃত"} />
          </ListItemButton>
          <ListItemButton onClick={() => close("rejected")} data-testid="loans.applicant.docs.rejected">
            <ListItemIcon>
              <EditIcon sx={{ color: status.amber }} />
            </ListItemIcon>
            <ListItemText
              primary={l.isEn ? "Send back for correction" : "সংশোধনের জন্য ফেরত পাঠান"}
              secondary={
                l.isEn
                  ? "They photograph it again — the application stays open"
                  : "তাঁরা আবার ছবি তুলবেন— আবেদনটি খোলা থাকবে"
              }
            />
          </ListItemButton>
        </List>
      </ActionSheet>
    ));
    if (answer === null || !stillShown()) return;
    let reason: string | null = null;
    if (answer === "rejected") {
      reason = await askDocumentReason();
      if (reason === null) return;
    }
    const users = container.read(userRepositoryProvider);
    await users.setDocumentStatus(uid, answer, reason);
    if (answer === "verified") await users.setProfileApproved(uid);
  };

  const [docFg, docBg] = status.pair(profile.docStatus === "verified" ? "deepGreen" : "amber");
  const [redFg, redBg] = status.pair("red");
  const present = (v: string | null) => v ?? "";
  return (
    <Box
      data-testid="loans.applicant"
      sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "10px" }}
    >
      <DuplicateAlertCard uid={uid} />
      <SectionCard testId="loans.applicant.identity">
        <Box sx={{ display: "flex", gap: "12px", alignItems: "center" }}>
          {MemberAvatar.of(profile, 31)}
          <Box sx={{ minWidth: 0 }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
              <Typography variant="titleMedium" sx={{ fontWeight: 700 }} data-testid="loans.applicant.name">
                {profile.displayName}
              </Typography>
              {profile.facebookVerified && <VerifiedTick size={15} />}
            </Box>
            <Typography variant="bodyMedium" sx={{ fontWeight: 700, color: scheme.primary }}>
              {fmt.digits(profile.memberIdLabel)}
            </Typography>
            <Box sx={{ display: "flex", gap: "6px", mt: "4px", flexWrap: "wrap" }}>
              <StatusChip
                label={DocVerificationStatusL10n.label(profile.docStatus, l)}
                color={docFg}
                background={docBg}
                testId="loans.applicant.docStatus"
              />
              {profile.blocked && (
                <StatusChip
                  label={l.isEn ? "Suspend member" : "সদস্যপদ স্থগিত"}
                  color={redFg}
                  background={redBg}
                  testId="loans.applicant.blocked"
                />
              )}
            </Box>
          </Box>
        </Box>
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
                <Button
                  size="small"
                  onClick={() => void verifyDocs().catch(() => undefined)}
                  data-testid="loans.applicant.verifyDocs"
                >
                  {l.isEn ? "Verify documents" : "কাগজপত্র যাচাই"}
                </Button>
              ) : undefined
            }
          >
            <Box sx={{ display: "flex", gap: "10px" }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="bodySmall">
                  {l.isEn ? "Passport-size photo" : "পাসপোর্ট সাইজ ছবি"}
                </Typography>
                <PictureFrame
                  url={profile.photoUrl}
                  caption={l.isEn ? "Passport-size photo" : "পাসপোর্ট সাইজ ছবি"}
                  height={104}
                  radius={10}
                  testId="loans.applicant.photo"
                />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="bodySmall">
                  {IdentityDocTypeL10n.label(identity?.docType ?? "nid", l)}
                </Typography>
                <PictureFrame
                  url={identity?.docUrl}
                  caption={IdentityDocTypeL10n.label(identity?.docType ?? "nid", l)}
                  height={104}
                  radius={10}
                  testId="loans.applicant.identityDoc"
                />
              </Box>
            </Box>
          </SectionCard>
          {others.length > 0 && (
            <SectionCard
              title={l.isEn ? "Previous loans" : "পূর্ববর্তী ধার"}
              icon={HistoryIcon}
              testId="loans.applicant.previous"
            >
              {others.map((other) => {
                const [fg, bg] = LoanStatusL10n.colors(other.status, status);
                return (
                  <Box key={other.id} sx={{ display: "flex", alignItems: "center", gap: "8px", py: "4px" }}>
                    <Typography variant="bodyMedium" sx={{ fontWeight: 700, flex: 1 }}>
                      {fmt.digits(other.tag)}
                    </Typography>
                    <Typography variant="bodyMedium">{fmt.money(loanAmountShown(other))}</Typography>
                    <StatusChip
                      label={LoanStatusL10n.label(other.status, l)}
                      color={fg}
                      background={bg}
                      dense
                    />
                  </Box>
                );
              })}
            </SectionCard>
          )}
        </>
      )}
    </Box>
  );
}
