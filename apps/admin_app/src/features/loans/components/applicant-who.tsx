import type { Fmt, UserProfile } from "@tessaly/core";
import {
  DocVerificationStatusL10n,
  MemberAvatar,
  restyleTextTheme,
  StatusChip,
  textStyleCss,
  useAppColors,
  useL,
  useStatusColors,
  VerifiedTick,
} from "@tessaly/core/ui";

// The head's look does not change with the applicant: one static sheet, the colours set on each part.
// The avatar beside the name in the bold medium title, the member number under it in the primary
// colour, and the chips of the documents' state and a suspension.
const texts = restyleTextTheme();
const APPLICANT_WHO_CSS = `
.aw-who { display: flex; gap: 12px; align-items: center; }
.aw-main { min-width: 0; }
.aw-name-line { display: flex; align-items: center; gap: 4px; }
.aw-name { margin: 0; ${textStyleCss(texts.titleMedium)} font-weight: 700; }
.aw-id { margin: 0; ${textStyleCss(texts.bodyMedium)} font-weight: 700; }
.aw-chips { display: flex; gap: 6px; margin-top: 4px; flex-wrap: wrap; }
`;

/** Who applies: their avatar, name, member number and the state of their documents. */
export function ApplicantWho({ profile, fmt }: { readonly profile: UserProfile; readonly fmt: Fmt }) {
  const l = useL();
  const scheme = useAppColors();
  const status = useStatusColors();
  const [docFg, docBg] = status.pair(profile.docStatus === "verified" ? "deepGreen" : "amber");
  const [redFg, redBg] = status.pair("red");
  return (
    <div className="aw-who">
      {/* React puts the sheet in the head once. */}
      <style href="tessaly-applicant-who" precedence="default">
        {APPLICANT_WHO_CSS}
      </style>
      {MemberAvatar.of(profile, 31)}
      <div className="aw-main">
        <div className="aw-name-line">
          <h4 className="aw-name" data-testid="loans.applicant.name">
            {profile.displayName}
          </h4>
          {profile.facebookVerified && <VerifiedTick size={15} />}
        </div>
        <p className="aw-id" style={{ color: scheme.primary }}>
          {fmt.digits(profile.memberIdLabel)}
        </p>
        <div className="aw-chips">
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
        </div>
      </div>
    </div>
  );
}
