import { clock, type Loan, loanRepositoryProvider, type UserProfile } from "@tessaly/core";
import {
  HandshakeIcon,
  HowToRegIcon,
  HowToRegOutlinedIcon,
  PersonSearchIcon,
  PlainButton,
  PlainIcon,
  PlayArrowIcon,
  restyleTextTheme,
  textStyleCss,
  useAppColors,
  useBusyGuard,
  useContainer,
  useL,
  useSnackBar,
  useStillShown,
} from "@tessaly/core/ui";
import {
  failureReason,
  type VerificationActionName,
  type VerificationBarModel,
  verificationBar,
} from "../state/verification-bar";

const ICONS = {
  claim: PlayArrowIcon,
  handOver: HandshakeIcon,
  release: null,
  request: null,
  take: null,
} as const;

export interface VerificationBannerProps {
  readonly loan: Loan;
  readonly profile: UserProfile;
}

/**
 * Who is checking this application now, with the hand-over steps the viewer may take. The claim
 * is the server's: the bar only asks for an action and follows the loan record that comes back.
 */
export function VerificationBanner({ loan, profile }: VerificationBannerProps) {
  const l = useL();
  const container = useContainer();
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const guard = useBusyGuard();
  const bar = verificationBar(loan, profile, clock.now(), l);

  const act = (action: VerificationActionName) =>
    guard.run("verification", async () => {
      try {
        await container.read(loanRepositoryProvider).setVerification(loan.id, action);
      } catch (error) {
        if (stillShown()) snackBar?.show(failureReason(error));
      }
    });
  return <VerificationBarView bar={bar} busy={guard.isBusy("verification")} onAction={(a) => void act(a)} />;
}

export interface VerificationBarViewProps {
  readonly bar: VerificationBarModel;
  readonly busy: boolean;
  readonly onAction: (action: VerificationActionName) => void;
}

// The bar's look does not change with its claim: one static sheet, its colours set on the bar. The
// mark, the title in the medium body text over the subtitle in the small one, and the buttons at the
// row's end or wrapping below it, lined up with the text.
const texts = restyleTextTheme();
const VERIFICATION_BAR_CSS = `
.vb-bar { border-radius: 12px; padding: 10px 12px; margin: 8px 12px 0; }
.vb-row { display: flex; align-items: flex-start; gap: 10px; }
.vb-row.vb-one { align-items: center; }
.PlainIcon.vb-mark { font-size: 22px; margin-top: 2px; }
.vb-one > .PlainIcon.vb-mark { margin-top: 0; }
.vb-text { flex: 1; min-width: 0; }
.vb-title { margin: 0; ${textStyleCss(texts.bodyMedium)} font-weight: 600; }
.vb-subtitle { margin: 0; ${textStyleCss(texts.bodySmall)} }
.vb-buttons { display: flex; flex-wrap: wrap; gap: 8px; margin-top: 8px; padding-left: 32px; }
`;
const KEEP_WIDTH = { flexShrink: 0 } as const;

/** The bar itself: one row for a lone button without a subtitle, else the buttons wrap below. */
export function VerificationBarView({ bar, busy, onAction }: VerificationBarViewProps) {
  const scheme = useAppColors();
  const [background, ink] =
    bar.look === "open"
      ? [scheme.surfaceContainerHighest, scheme.onSurface]
      : bar.look === "mine"
        ? [scheme.primaryContainer, scheme.onPrimaryContainer]
        : [scheme.tertiaryContainer, scheme.onTertiaryContainer];
  const Icon =
    bar.look === "open" ? HowToRegOutlinedIcon : bar.look === "mine" ? HowToRegIcon : PersonSearchIcon;
  const oneRow = bar.buttons.length === 1 && bar.subtitle === null;
  const buttons = bar.buttons.map((b) => {
    const ButtonIcon = ICONS[b.action];
    return (
      <PlainButton
        key={b.action}
        size="small"
        look={b.filled ? "contained" : "outlined"}
        disabled={busy || !b.enabled}
        startIcon={ButtonIcon === null ? undefined : <PlainIcon icon={ButtonIcon} />}
        onClick={() => onAction(b.action)}
        testId={`loans.verification.${b.action}`}
        style={KEEP_WIDTH}
      >
        {b.label}
      </PlainButton>
    );
  });
  return (
    <div
      className="vb-bar"
      style={{ backgroundColor: background, color: ink }}
      data-testid="loans.verification"
      data-look={bar.look}
    >
      {/* React puts the sheet in the head once. */}
      <style href="tessaly-verification-bar" precedence="default">
        {VERIFICATION_BAR_CSS}
      </style>
      <div className={oneRow ? "vb-row vb-one" : "vb-row"}>
        <PlainIcon icon={Icon} className="vb-mark" />
        <div className="vb-text">
          {bar.title !== "" && (
            <p className="vb-title" data-testid="loans.verification.title">
              {bar.title}
            </p>
          )}
          {bar.subtitle !== null && (
            <p className="vb-subtitle" data-testid="loans.verification.subtitle">
              {bar.subtitle}
            </p>
          )}
        </div>
        {oneRow && buttons}
      </div>
      {!oneRow && buttons.length > 0 && <div className="vb-buttons">{buttons}</div>}
    </div>
  );
}
