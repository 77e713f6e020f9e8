/*
 * Loads the number series once, then lets the admin pick a series and either type a wanted number
 * or leave the field blank for the next one. Typing restarts a short pause, after which the server
 * is asked who holds that number; questions and answers are stored with their number and series
 * and are compared with the present field on each render. Pressing the button sends the field's
 * number, or null when it is blank, and hands the returned id to the caller through close. A
 * failed survey or assignment leaves the sheet open with an error line, while a failed lookup just
 * ends the progress bar.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import {
  type Fmt,
  type L,
  formatMemberLabel,
  type NumberHolder,
  type SeriesSurvey,
  failureText,
  memberNumberFromText,
  avatarInitial,
} from "@tessaly/core";
import {
  ActionSheet,
  AppField,
  InputFormatters,
  MemberAvatar,
  useL,
  useSheetText,
  useStatusColors,
  useText,
  withAlpha,
  useStillShown,
  useBusyGuard,
  textIn,
  type Bilingual,
} from "@tessaly/core/ui";
import { useEffect, useRef, useState } from "react";

/** The server's number calls the sheet makes. */
export interface NumberService {
  suggestNumbers(): Promise<SeriesSurvey[]>;
  /**
   * Resolves for a free number too; the taken flag in the result tells the two cases apart.
   */
  lookupNumber(number: number, prefix: string): Promise<NumberHolder>;
  /**
   * A null number leaves the choice to the server. The result is the full id that was assigned,
   * such as QV-0015.
   */
  assignNumber(number: number | null, prefix: string, uid: string): Promise<string>;
}

/** The number and series a lookup was about. */
interface Lookup {
  readonly number: number;
  readonly prefix: string;
}

// A number typed in Bengali digits is taken, written in ASCII ones.
const NUMBER_INPUT = [InputFormatters.latinDigits, InputFormatters.digitsOnly];

/** A typed number waits this long for the next keystroke before the server is asked about it. */
export const LOOKUP_PAUSE_MS = 400;

/**
 * Keyed by the category sent with a series. Each pair holds the English name first and the Bengali
 * one second.
 */
const CATEGORY_NAMES: Readonly<Record<string, Bilingual>> = {
  borrower: ["Borrowers", "ধারগ্রহীতা"],
  donor: ["Donors", "দাতা"],
  company: ["Companies", "প্রতিষ্ঠান"],
  volunteer: ["Volunteers", "স্বেচ্ছাসেবক"],
};

/** A series' category in words; a category the app does not know is named by the series' prefix. */
function categoryName(l: L, series: SeriesSurvey): string {
  // Checks own keys, so a category that happens to match an inherited object property is not
  // mistaken for a known name.
  return Object.hasOwn(CATEGORY_NAMES, series.category)
    ? textIn(l, CATEGORY_NAMES[series.category])
    : series.prefix;
}

/** A chip's label: the category's, followed by the prefix when another series shares the category. */
export function categoryLabel(l: L, series: SeriesSurvey, all: readonly SeriesSurvey[]): string {
  const name = categoryName(l, series);
  // The count includes the series itself, so two or more means that another one shares the
  // category. Two borrower series read "Borrowers QL" and "Borrowers ID", while a lone donor
  // series reads "Donors".
  const shared = all.filter((s) => s.category === series.category).length >= 2;
  return shared ? `${name} ${series.prefix}` : name;
}

export interface AssignNumberSheetProps {
  readonly name: string;
  readonly uid: string;
  /** Offer only this series (a new volunteer's). */
  readonly only: string | null;
  readonly service: NumberService;
  readonly fmt: Fmt;
  /**
   * Receives the assigned id on success and null when the sheet is dismissed.
   */
  readonly close: (assigned: string | null) => void;
}

/** "Assign a member number": a series, how far it is used, a wanted number checked as it is typed. */
export function AssignNumberSheet({ name, uid, only, service, fmt, close }: AssignNumberSheetProps) {
  const l = useL();
  const status = useStatusColors();
  const [series, setSeries] = useState<readonly SeriesSurvey[]>([]);
  // Null until the survey arrives, and still null if it fails or holds no series to offer. In
  // those cases the figures and the field are hidden and the button is disabled.
  const [prefix, setPrefix] = useState<string | null>(null);
  // Each answer and each pending question is kept with the number and series it was about, so
  // that a late answer for text no longer in the field is never shown.
  const [answer, setAnswer] = useState<Lookup & { readonly holder: NumberHolder }>();
  const [asking, setAsking] = useState<Lookup>();
  const [loading, setLoading] = useState(true);
  const guard = useBusyGuard();
  const busy = guard.isBusy("assign");
  const [error, setError] = useState<string | null>(null);
  const field = useSheetText("");
  const text = useText(field);
  const stillShown = useStillShown();
  // Holds the pending pause between keystrokes. It is a ref because changing it should not cause a
  // render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Runs again when the service object changes, so a caller should pass one stable object rather
  // than build a new one on every render.
  useEffect(() => {
    service.suggestNumbers().then(
      (all) => {
        if (!stillShown()) return;
        // A restriction that matches nothing gives an empty list, and the optional access below
        // then leaves no series chosen.
        const kept = only === null ? all : all.filter((s) => s.prefix === only);
        setSeries(kept);
        setPrefix(kept[0]?.prefix ?? null);
        setLoading(false);
      },
      (e: unknown) => {
        if (!stillShown()) return;
        setLoading(false);
        setError(failureText(e));
      },
    );
    // Cancels a pause that is still running, so no lookup starts after the sheet is gone.
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [service, only, stillShown]);

  const chosen = series.find((s) => s.prefix === prefix) ?? null;
  const typed = memberNumberFromText(text);
  // The number the button names: the typed one if there is one, otherwise the next free one from
  // the survey. For QV with 14 as the highest, a blank field gives 15 and typing 20 gives 20.
  const effective = typed ?? chosen?.next ?? null;
  // True when a lookup was about exactly the number and series now on screen. With 77 in the
  // field, a question about 7 fails on the number; after a switch from QL to QC, a question about
  // QL 5 fails on the prefix even if 5 is typed again.
  const current = (lookup: Lookup | undefined) =>
    lookup !== undefined && lookup.number === typed && lookup.prefix === prefix;
  // Derived on each render rather than cleared by hand, so editing the field hides an old answer
  // immediately.
  const holder = answer !== undefined && current(answer) ? answer.holder : null;
  const checking = current(asking);
  const taken = holder !== null && holder.taken;

  const check = (forPrefix: string | null) => {
    // Reads the controller when the pause ends rather than the rendered text, because this
    // function belongs to the render in which the key was pressed and its captured values may be
    // older. Blank text gives null and asks nothing.
    const number = memberNumberFromText(field.text);
    if (number === null || forPrefix === null) return;
    const question: Lookup = { number, prefix: forPrefix };
    setAsking(question);
    // Compares by object identity, so an older question that settles late does not switch off the
    // progress bar of a newer one, not even one about the same number.
    const settle = () => setAsking((now) => (now === question ? undefined : now));
    // A failed lookup shows no error and does not block the button. The check is an early hint;
    // the assignment call can still refuse the number.
    service.lookupNumber(number, forPrefix).then(
      (found) => {
        if (!stillShown()) return;
        setAnswer({ ...question, holder: found });
        settle();
      },
      () => stillShown() && settle(),
    );
  };

  // Each keystroke cancels the previous pause, so quick typing leads to one question about the
  // final text. If the chip changes during the pause, choose has emptied the field, and check
  // finds no number to ask about.
  const onTyped = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    const forPrefix = prefix;
    timer.current = setTimeout(() => {
      timer.current = null;
      check(forPrefix);
    }, LOOKUP_PAUSE_MS);
  };

  // Clears the field because a wanted number belongs to the series it was typed for. Tapping the
  // chip already chosen clears it as well.
  const choose = (next: string) => {
    setPrefix(next);
    field.clear();
  };

  const assign = async () => {
    if (chosen === null) return;
    // The key must match the one passed to isBusy above, which disables the button and shows its
    // spinner.
    await guard.run("assign", async () => {
      setError(null);
      try {
        // Sends the field's own number rather than the one named on the button. For a blank field
        // the server gets null and picks the number itself, which still works if the surveyed next
        // one has been used meanwhile; the returned id may then differ from the label.
        const id = await service.assignNumber(memberNumberFromText(field.text), chosen.prefix, uid);
        if (stillShown()) close(id);
      } catch (e) {
        if (stillShown()) setError(failureText(e));
      }
    });
  };

  // Builds the full label, for instance QV and 15 to QV-0015, in ASCII digits. Callers that want
  // the reader's digits pass the result through fmt.digits; the field's hint does not.
  const label = (n: number) => (chosen === null ? String(n) : formatMemberLabel(chosen.prefix, n));
  const [usedBefore, usedAfter] = l.isEn
    ? ["", " numbers issued · highest is "]
    : ["", "টি নম্বর দেওয়া হয়েছে · সর্বোচ্চ "];
  // While a lookup is out, the progress bar replaces both the taken and the free panel. The assign
  // button does not wait for it: it is disabled while assigning, when the number is known to be
  // taken, or when there is no series or number to assign.
  return (
    <ActionSheet
      title={l.isEn ? "Assign a member number" : "সদস্য নম্বর দিন"}
      subtitle={name}
      testId="member.numberSheet"
      onDismiss={() => close(null)}
    >
      {loading ? (
        <Box sx={{ display: "flex", justifyContent: "center", py: "16px" }}>
          <CircularProgress data-testid="member.numberSheet.loading" />
        </Box>
      ) : (
        <>
          {series.length >= 2 && (
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
              {series.map((s) => (
                <Chip
                  key={s.prefix}
                  data-testid={`member.numberSheet.series.${s.prefix}`}
                  label={categoryLabel(l, s, series)}
                  color={s.prefix === prefix ? "primary" : "default"}
                  variant={s.prefix === prefix ? "filled" : "outlined"}
                  onClick={() => choose(s.prefix)}
                />
              ))}
            </Box>
          )}
          {chosen !== null && (
            <Typography data-testid="member.numberSheet.survey" variant="bodySmall" color="textSecondary">
              {`${usedBefore}${fmt.number(chosen.used)}${usedAfter}${fmt.digits(label(chosen.highest))}`}
            </Typography>
          )}
          {chosen !== null && (
            <AppField
              label={l.isEn ? "Member number" : "সদস্য নম্বর"}
              helpText={l.isEn ? "Leave blank to take the next one" : "খালি রাখলে পরের নম্বরটি দেওয়া হবে"}
              hint={label(chosen.next)}
              keyboardType="number"
              inputFormatters={NUMBER_INPUT}
              controller={field}
              onChanged={onTyped}
              testId="member.numberSheet.field"
            />
          )}
          {checking && <LinearProgress data-testid="member.numberSheet.checking" />}
          {!checking && holder !== null && holder.taken && (
            <Box
              data-testid="member.numberSheet.taken"
              sx={{
                display: "flex",
                gap: "10px",
                alignItems: "center",
                padding: "10px",
                borderRadius: "10px",
                background: withAlpha(status.red, 0.12),
              }}
            >
              <MemberAvatar url={holder.photoUrl} initials={avatarInitial(holder.name ?? "")} radius={18} />
              <Box>
                <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
                  {fmt.digits(holder.id) + (l.isEn ? " already belongs to" : " ইতিমধ্যে যাঁর")}
                </Typography>
                <Typography variant="bodySmall">
                  {(holder.name ?? "—") + (holder.designation !== null ? `  ·  ${holder.designation}` : "")}
                </Typography>
              </Box>
            </Box>
          )}
          {!checking && holder !== null && !holder.taken && (
            <Box
              data-testid="member.numberSheet.free"
              sx={{
                display: "flex",
                gap: "8px",
                alignItems: "center",
                padding: "10px",
                borderRadius: "10px",
                background: withAlpha(status.deepGreen, 0.12),
              }}
            >
              <CheckCircleIcon sx={{ color: status.deepGreen }} />
              <Typography variant="bodyMedium">
                {fmt.digits(holder.id) + (l.isEn ? " is free" : " খালি আছে")}
              </Typography>
            </Box>
          )}
        </>
      )}
      {error !== null && (
        <Typography data-testid="member.numberSheet.error" variant="bodySmall" color="error">
          {error}
        </Typography>
      )}
      {!loading && (
        <Button
          fullWidth
          variant="contained"
          data-testid="member.numberSheet.assign"
          disabled={busy || taken || effective === null || chosen === null}
          onClick={() => void assign()}
        >
          {busy ? (
            <CircularProgress size={18} color="inherit" />
          ) : (
            (l.isEn ? "Assign" : "দিন") +
            (effective !== null && chosen !== null ? `  ${fmt.digits(label(effective))}` : "")
          )}
        </Button>
      )}
    </ActionSheet>
  );
}
