/*
 * Lists the pending requests for more time on an installment and lets an administrator grant or
 * decline each one. The screen watches the requests and the signed-in profile and hands both to
 * the cards, which check the rights and start the decision. Granting goes through a sheet that
 * returns a date and an optional note, declining through a prompt for a reason; a null from either
 * ends the action before any write. Both decisions then go to the extension repository, and a
 * request that was already decided by somebody else gets its own message.
 */
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import MoreTimeIcon from "@mui/icons-material/MoreTime";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import {
  addDays,
  ALREADY_DECIDED,
  type ExtensionRequest,
  extensionRepositoryProvider,
  Fmt,
  myProfileProvider,
  RepaymentCalendar,
  StateError,
  startOfDay,
  type UserProfile,
  UserProfileRules,
  somethingWentWrong,
  type L,
  trimmedOrNull,
  joinPresent,
} from "@tessaly/core";
import {
  ActionSheet,
  AppField,
  DatePickerDialog,
  useAppColors,
  useContainer,
  useDialogs,
  useL,
  useSheetText,
  useStatusColors,
  useWatch,
  useStillShown,
  useFmt,
} from "@tessaly/core/ui";
import { useState } from "react";
import { gates, pendingExtensionsProvider } from "../../state";
import { useOutcomeTeller } from "./state/outcome-teller";
import { useReasonPrompts } from "./state/reason-prompts";
import { BorrowerCard } from "./components/borrower-card";
import { CaseListPage } from "./components/case-list-page";

/** The grant sheet's quick choices: days after the due date, with their labels. */
export const GRANT_PRESETS: readonly (readonly [days: number, en: string, bn: string])[] = [
  [1, "1 day", "১ দিন"],
  [3, "3 days", "৩ দিন"],
  [7, "1 week", "১ সপ্তাহ"],
  [30, "1 month", "১ মাস"],
  [365, "1 year", "১ বছর"],
];

/**
 * Presets count in fixed milliseconds, not in calendar units. The "1 month" choice is 30 days, so
 * a due date of 8 January gives 7 February and not 8 February. Where clocks change between the two
 * dates, the hour of the result shifts with them.
 */
const DAY_MS = 86_400_000;
/** A preset's date: the due date plus whole days of 24 hours. */
export const presetDate = (due: Date, days: number): Date => new Date(due.getTime() + days * DAY_MS);
/** Where the grant sheet starts: the date the borrower asked for, else a week after the due date. */
export const initialGrantDate = (request: ExtensionRequest): Date =>
  request.requestedUntil ?? presetDate(request.dueDate, 7);

/**
 * What the grant sheet hands back on confirmation. Dismissing it gives null in place of this
 * object.
 */
export interface GrantResult {
  /**
   * Null when no note was written.
   */
  readonly note: string | null;
  /**
   * The last day of the extension as chosen, an absolute date and not a number of days.
   */
  readonly until: Date;
}

/** What a failed decision shows: that another administrator was first, or the common failure. */
function decisionFailure(error: unknown, l: L): string {
  // Both the class and the message are compared, because a StateError with another message is a
  // different failure. Anything that does not match falls through to the general text.
  if (error instanceof StateError && error.message === ALREADY_DECIDED) {
    return l.isEn
      ? "Another administrator has already decided this request"
      : "অন্য একজন প্রশাসক ইতিমধ্যে এই অনুরোধের সিদ্ধান্ত নিয়েছেন";
  }
  return somethingWentWrong(l);
}

/** The borrowers' pending requests for more time on an installment, oldest first. */
export function ExtensionRequestsScreen() {
  const l = useL();
  const container = useContainer();
  const fmt = useFmt();
  // Watched once here and passed to the cards. While it is null the requests are listed without
  // any buttons.
  const me = useWatch(myProfileProvider);
  const state = useWatch(pendingExtensionsProvider);
  // Outcomes are told while the screen is shown, also when the decided card has left the list.
  const stillShown = useStillShown();
  return (
    <CaseListPage
      title={l.isEn ? "Extension requests" : "সময় বাড়ানোর অনুরোধ"}
      testId="extensions"
      state={state}
      onRetry={() => container.invalidate(pendingExtensionsProvider)}
      isEmpty={(requests) => requests.length === 0}
      empty={{
        icon: MoreTimeIcon,
        title: l.isEn ? "No extension requests" : "কোনো অনুরোধ নেই",
        message: l.isEn
          ? "When a borrower asks for more time on an installment, it appears here."
          : "কোনো ধারগ্রহীতা কিস্তির জন্য বাড়তি সময় চাইলে এখানে দেখা যাবে।",
      }}
    >
      {(requests) =>
        requests.map((request) => (
          <RequestCard key={request.id} request={request} profile={me} fmt={fmt} stillShown={stillShown} />
        ))
      }
    </CaseListPage>
  );
}

/**
 * One request, with the due date as a coloured chip and the buttons the viewer may use. Declining
 * needs one right. Granting needs that one and the right to extend the installment, because it
 * both closes the request and moves the installment's grace.
 */
function RequestCard({
  request,
  profile,
  fmt,
  stillShown,
}: {
  readonly request: ExtensionRequest;
  readonly profile: UserProfile | null;
  readonly fmt: Fmt;
  readonly stillShown: () => boolean;
}) {
  const l = useL();
  const scheme = useAppColors();
  const status = useStatusColors();
  const container = useContainer();
  const dialogs = useDialogs();
  const tell = useOutcomeTeller(stillShown, (error) => decisionFailure(error, l));
  const { askReason } = useReasonPrompts();
  // Lateness is that of the installment, not of the request: it turns the chip from amber to red
  // and changes nothing about which buttons are offered.
  const late = RepaymentCalendar.isOverdue(request.dueDate);
  const tone = late ? status.red : status.amber;
  const sub = joinPresent(
    [
      request.memberIdLabel === null ? null : fmt.digits(request.memberIdLabel),
      `${l.isEn ? "Installment " : "কিস্তি "}${request.installmentSequence}`,
    ],
    "  ·  ",
  );

  // Opens the sheet, then writes the chosen date and note. Granting 30 days on an installment due
  // on 8 January 2027 sets its grace to 7 February 2027.
  const grant = async () => {
    if (profile === null) return;
    const result = await dialogs.open<GrantResult>((close) => (
      <GrantSheet request={request} onClose={close} />
    ));
    // The sheet was dismissed, so the request stays pending.
    if (result === null) return;
    await tell(
      () => container.read(extensionRepositoryProvider).grant(profile, result.note, request, result.until),
      l.isEn ? "Extension granted" : "সময় দেওয়া হয়েছে",
    );
  };

  const decline = async () => {
    if (profile === null) return;
    const reason = await askReason(
      l.isEn ? "Decline" : "নাকোচ",
      l.isEn
        ? "Why is it being declined? The borrower reads this."
        : "কেন নাকোচ করা হচ্ছে? ধারগ্রহীতা এটি পড়বেন।",
      { suggestions: false },
    );
    if (reason === null) return;
    // The repository takes only the decider's full name here, while granting takes the whole
    // profile. No success text is passed along, but a failure still goes through
    // `decisionFailure`, which matters when somebody else decided while the reason was being
    // typed.
    await tell(() => container.read(extensionRepositoryProvider).decline(profile.fullName, reason, request));
  };

  return (
    <BorrowerCard
      testId={`extensions.card.${request.id}`}
      photoUrl={request.borrowerPhotoUrl}
      initials={UserProfileRules.initials(request.borrowerName)}
      avatarRadius={20}
      name={request.borrowerName}
      facts={sub}
      end={
        <Chip
          size="small"
          label={fmt.dateShort(request.dueDate)}
          data-testid="extensions.card.due"
          data-late={late ? "true" : "false"}
          sx={{ fontWeight: 700, color: tone, backgroundColor: alpha(tone, 0.14) }}
        />
      }
      actions={
        <>
          {profile !== null && gates.declineExtension(profile, request.id) && (
            <Button
              onClick={() => void decline()}
              data-testid="extensions.card.decline"
              sx={{ minHeight: 48 }}
            >
              {l.isEn ? "Decline" : "নাকোচ"}
            </Button>
          )}
          <Box sx={{ flex: 1 }} />
          {profile !== null &&
            gates.declineExtension(profile, request.id) &&
            gates.extendInstallment(profile, request.loanId) && (
              <Button
                variant="contained"
                startIcon={<MoreTimeIcon />}
                onClick={() => void grant()}
                data-testid="extensions.card.grant"
                sx={{ minHeight: 48 }}
              >
                {l.isEn ? "Grant extension" : "সময় দিন"}
              </Button>
            )}
        </>
      }
    >
      <Typography variant="bodyMedium" sx={{ mt: "8px" }}>
        {request.reason}
      </Typography>
      {request.requestedUntil !== null && (
        <Typography variant="bodySmall" sx={{ mt: "4px", color: scheme.onSurfaceVariant }}>
          {l.isEn
            ? `Asked until ${fmt.dateShort(request.requestedUntil)}`
            : `${fmt.dateShort(request.requestedUntil)} পর্যন্ত চেয়েছেন`}
        </Typography>
      )}
    </BorrowerCard>
  );
}

/** The date up to which the extension runs, by preset or picked, and a note. */
export function GrantSheet({
  request,
  onClose,
}: {
  readonly request: ExtensionRequest;
  /**
   * Called with a result on confirmation and with null on dismissal. The sheet writes nothing
   * itself.
   */
  readonly onClose: (result: GrantResult | null) => void;
}) {
  const l = useL();
  const fmt = Fmt.of(l);
  // The starting date is worked out once, when the sheet opens. Later renders keep what the
  // administrator has chosen since.
  const [until, setUntil] = useState(() => initialGrantDate(request));
  const [picking, setPicking] = useState(false);
  const note = useSheetText("");
  // The picker runs from the start of the due day to 730 days after it, which leaves room for the
  // longest preset of 365 days.
  const first = startOfDay(request.dueDate);
  const last = addDays(first, 730);
  // A date the borrower asked for may lie outside the picker's range. Only the day on which the
  // picker opens is then moved to the nearest limit; `until` keeps its value until a preset or a
  // day is chosen.
  return (
    <ActionSheet
      title={l.isEn ? "Grant extension" : "সময় দিন"}
      confirm={{
        label: l.isEn ? "Grant extension" : "সময় দিন",
        onPress: () => onClose({ note: trimmedOrNull(note.text), until }),
      }}
      onDismiss={() => onClose(null)}
      testId="sheet.grant"
    >
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", mb: "12px" }}>
        {GRANT_PRESETS.map(([days, en, bn]) => {
          const date = presetDate(request.dueDate, days);
          // A chip is selected by comparing exact times, not by remembering which one was pressed.
          // A borrower who asked for precisely three days after the due date therefore finds "3
          // days" already chosen, while a date 12 days after it selects none.
          const chosen = date.getTime() === until.getTime();
          return (
            <Chip
              key={days}
              label={l.isEn ? en : bn}
              color={chosen ? "primary" : "default"}
              variant={chosen ? "filled" : "outlined"}
              onClick={() => setUntil(date)}
              data-testid={`sheet.grant.preset.${days}`}
              data-selected={chosen ? "true" : "false"}
              sx={{ minHeight: 40 }}
            />
          );
        })}
      </Box>
      <Button
        variant="outlined"
        startIcon={<CalendarMonthIcon />}
        onClick={() => setPicking(true)}
        data-testid="sheet.grant.date"
        sx={{ mb: "12px", minHeight: 48 }}
      >
        {fmt.date(until)}
      </Button>
      <DatePickerDialog
        open={picking}
        initial={until.getTime() < first.getTime() ? first : until.getTime() > last.getTime() ? last : until}
        firstDate={first}
        lastDate={last}
        onPicked={(day) => {
          // The picker is shown by `picking` alone, so choosing a day has to close it as well as
          // store the date.
          setUntil(day);
          setPicking(false);
        }}
        onCancel={() => setPicking(false)}
      />
      <AppField
        label={l.isEn ? "Note" : "নোট"}
        controller={note}
        keyboardType="multiline"
        maxLines={2}
        testId="sheet.grant.note"
      />
    </ActionSheet>
  );
}
