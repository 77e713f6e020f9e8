/*
 * Shows the cases of borrowers with missed installments in groups, and lets staff put a name on
 * the notice board, take a case off the list or name the borrower on the public website. The
 * entries come from one watched provider, are grouped against the current time on each render, and
 * reach the cards as plain props. Each action runs from a card or from the long-overdue header: it
 * asks the administrator first where that is needed, then writes through the defaulter repository.
 * No handler edits an entry itself, so what a card shows depends on the entry passed to it.
 */
import CampaignIcon from "@mui/icons-material/Campaign";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import PublicIcon from "@mui/icons-material/Public";
import PublicOffIcon from "@mui/icons-material/PublicOff";
import PushPinIcon from "@mui/icons-material/PushPin";
import TimerOffOutlinedIcon from "@mui/icons-material/TimerOffOutlined";
import VerifiedOutlinedIcon from "@mui/icons-material/VerifiedOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import FormControlLabel from "@mui/material/FormControlLabel";
import Typography from "@mui/material/Typography";
import {
  clock,
  type DefaulterEntry,
  defaulterRepositoryProvider,
  type Fmt,
  myProfileProvider,
  somethingWentWrong,
  joinPresent,
} from "@tessaly/core";
import {
  useAppColors,
  useConfirm,
  useContainer,
  useDialogs,
  useL,
  useStatusColors,
  useWatch,
  useStillShown,
  useFmt,
} from "@tessaly/core/ui";
import { useState } from "react";
import { defaultersProvider, gates } from "../../state";
import { useOutcomeTeller } from "./state/outcome-teller";
import { useReasonPrompts } from "./state/reason-prompts";
import { BorrowerCard } from "./components/borrower-card";
import { CaseListPage } from "./components/case-list-page";
import { defaulterGroups, defaulterNotice } from "./state/defaulter-groups";

/** The borrowers the back end found two installments behind: confirm on the notice board or clear. */
export function DefaultersScreen() {
  // The whole watched state goes to the list page, which calls back with the entries when there
  // are some to show. Emptiness is judged on the active group and not on the raw list, because a
  // cleared case may still be among the entries without having a card here.
  const l = useL();
  const scheme = useAppColors();
  const container = useContainer();
  const fmt = useFmt();
  const state = useWatch(defaultersProvider);
  // A decided card moves to another group (a new card there), so outcomes follow the screen.
  const stillShown = useStillShown();

  return (
    <CaseListPage
      title={l.isEn ? "Defaulters" : "খেলাপি"}
      testId="defaulters"
      state={state}
      onRetry={() => container.invalidate(defaultersProvider)}
      isEmpty={(entries) => defaulterGroups(entries, clock.now()).active.length === 0}
      empty={{
        icon: VerifiedOutlinedIcon,
        title: l.isEn ? "Nobody has missed two in a row" : "পরপর দুই কিস্তি কেউ বাদ দেননি",
        message: l.isEn
          ? "The list fills itself when an installment goes past the 13th twice running."
          : "কোনো কিস্তি দুবার ১৩ তারিখ পার হলে নামটি নিজেই এখানে আসে।",
      }}
    >
      {(entries) => {
        // Grouping depends on the clock as well as on the status, so it is worked out at render
        // time and not stored. A published case found 10 days ago belongs under the notice board
        // heading, while one found 300 days ago moves to the long-overdue block at the top. A
        // group without entries draws neither its heading nor its cards.
        const groups = defaulterGroups(entries, clock.now());
        return (
          <>
            <Box
              sx={{
                display: "flex",
                gap: "8px",
                p: "12px",
                borderRadius: "12px",
                backgroundColor: scheme.surfaceContainer,
                color: scheme.onSurfaceVariant,
              }}
            >
              <InfoOutlinedIcon fontSize="small" />
              <Typography variant="bodySmall">
                {l.isEn
                  ? "This list is automatic. Two missed installments in a row puts a name here — paying stops it."
                  : "এই তালিকা স্বয়ংক্রিয়। পরপর দুই কিস্তি বাদ পড়লেই নাম আসে — সময়মতো দিলে আসে না।"}
              </Typography>
            </Box>
            {groups.longOverdue.length > 0 && (
              <>
                <LongOverdueHeader
                  entries={groups.longOverdue}
                  candidates={groups.websiteCandidates}
                  fmt={fmt}
                />
                {groups.longOverdue.map((e) => (
                  <DefaulterCard key={e.id} entry={e} fmt={fmt} stillShown={stillShown} />
                ))}
              </>
            )}
            {groups.toConfirm.length > 0 && (
              <>
                <Heading title={l.isEn ? "To confirm" : "নিশ্চিত করতে হবে"} count={groups.toConfirm.length} />
                {groups.toConfirm.map((e) => (
                  <DefaulterCard key={e.id} entry={e} fmt={fmt} stillShown={stillShown} />
                ))}
              </>
            )}
            {groups.onNoticeBoard.length > 0 && (
              <>
                <Heading
                  title={l.isEn ? "On the notice board" : "নোটিশ বোর্ডে আছে"}
                  count={groups.onNoticeBoard.length}
                />
                {groups.onNoticeBoard.map((e) => (
                  <DefaulterCard key={e.id} entry={e} fmt={fmt} stillShown={stillShown} />
                ))}
              </>
            )}
          </>
        );
      }}
    </CaseListPage>
  );
}

/** A group's title and its count, in Western digits in both languages. */
function Heading({ title, count }: { readonly title: string; readonly count: number }) {
  return (
    <Typography variant="titleSmall" sx={{ fontWeight: 700, mt: "6px" }} data-testid="defaulters.heading">
      {`${title} · ${count}`}
    </Typography>
  );
}

/**
 * The block above the long-overdue cards, with the button that puts all the website candidates
 * online in one run. The button needs a super administrator and at least one candidate; other
 * viewers still see the heading and the explanation.
 */
function LongOverdueHeader({
  entries,
  candidates,
  fmt,
}: {
  readonly entries: readonly DefaulterEntry[];
  /**
   * The entries that the bulk run will publish. The heading counts `entries` and the button counts
   * these, so the two numbers may differ: five long-overdue cases with two candidates show 5 above
   * and 2 on the button.
   */
  readonly candidates: readonly DefaulterEntry[];
  readonly fmt: Fmt;
}) {
  const l = useL();
  const status = useStatusColors();
  const container = useContainer();
  const confirm = useConfirm();
  // Null while no profile is available. The button is then hidden as well, because the role check
  // on a null profile fails.
  const me = useWatch(myProfileProvider);
  // One text for the button and for the title of the dialog it opens, so the question repeats the
  // words that were just pressed.
  const title = l.isEn ? "Put all of these on the website" : "সবাইকে ওয়েবসাইটে দিন";

  // Asks once for the whole group and then publishes name by name. The candidates and the profile
  // are those of the render in which the button was pressed, so the number in the question is also
  // the number of names the loop goes through, even if the list changes while the dialog is open.
  const publishAll = async () => {
    if (me === null) return;
    const yes = await confirm({
      title,
      text:
        fmt.number(candidates.length) +
        (l.isEn
          ? " names go on the public home page at once, where anybody can read them and a search engine can index them. Taking them down later does not undo having published them."
          : " জনের নাম একসাথে প্রকাশ্য হোম পেজে যাবে, যেখানে যে কেউ পড়তে পারবেন এবং সার্চ ইঞ্জিনে থেকে যাবে। পরে সরিয়ে দিলেও প্রকাশ করাটা আর ফেরানো যায় না।"),
      confirmLabel: l.isEn ? "Confirm" : "নিশ্চিত করুন",
      testId: "defaulters.bulkDialog",
    });
    if (!yes) return;
    const repository = container.read(defaulterRepositoryProvider);
    try {
      // The writes run one after another, each awaited before the next starts. With candidates A,
      // B and C and a failure at B, A stays on the website and C is not tried. No choice about the
      // photograph is asked for here: each name in the run goes up with `withPhoto` set to true,
      // whereas a single card asks through the dialog.
      for (const entry of candidates) await repository.setOnWebsite(me, entry, true, { withPhoto: true });
    } catch {
      // The first failure ends the run; the names already shown stay on the website.
    }
  };

  return (
    <Box
      data-testid="defaulters.longOverdue"
      sx={{ p: "12px", borderRadius: "12px", backgroundColor: status.redBg, color: status.ink }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
        <TimerOffOutlinedIcon sx={{ color: status.red }} fontSize="small" />
        <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
          {`${l.isEn ? "Eight months or more" : "আট মাস বা তার বেশি"}  ·  ${fmt.number(entries.length)}`}
        </Typography>
      </Box>
      <Typography variant="bodySmall" sx={{ mt: "4px" }}>
        {l.isEn
          ? "Nothing has come back from these for eight months or longer."
          : "এঁদের কাছ থেকে আট মাস বা তার বেশি সময় ধরে কিছু ফেরত আসেনি।"}
      </Typography>
      {me?.role === "superAdmin" && candidates.length > 0 && (
        <Button
          fullWidth
          variant="contained"
          startIcon={<PublicIcon />}
          onClick={() => void publishAll()}
          data-testid="defaulters.bulk"
          sx={{ mt: "10px", minHeight: 48 }}
        >
          {`${title}  (${fmt.number(candidates.length)})`}
        </Button>
      )}
    </Box>
  );
}

/**
 * One borrower's case, with buttons that follow its status and two separate rights. Whoever may
 * handle the notice sees the clearing button on each case, and the publishing button beside it
 * until the case is published. The website button needs a published case and the super
 * administrator role, so it can appear without the other two.
 */
function DefaulterCard({
  entry,
  fmt,
  stillShown,
}: {
  readonly entry: DefaulterEntry;
  readonly fmt: Fmt;
  /**
   * Tells whether the screen is still shown, not this card. A check made by the card itself would
   * fail as soon as a successful action moved the case to another group.
   */
  readonly stillShown: () => boolean;
}) {
  const l = useL();
  const scheme = useAppColors();
  const status = useStatusColors();
  const container = useContainer();
  const dialogs = useDialogs();
  const confirm = useConfirm();
  // Publishing and clearing share this teller. The failure function ignores the error it could
  // look at, so a failed write gives the same general message whatever its cause.
  const tell = useOutcomeTeller(stillShown, () => somethingWentWrong(l));
  const { askReason } = useReasonPrompts();
  // Watched so that the buttons appear once the profile arrives. The handlers below read the
  // profile again when pressed and do not rely on the one from the last render.
  const me = useWatch(myProfileProvider);
  // Splits the cases in two: anything that is not "published" is treated as still waiting for a
  // decision, and gets the publishing button and the "Not a defaulter" label.
  const published = entry.status === "published";
  // Naming a borrower or clearing the case writes a notice and the case: the rules must allow both.
  const mayNotice = me !== null && gates.noticeDefaulter(me, entry.id);
  const found = l.isEn
    ? `Found ${fmt.dateShort(entry.detectedAt)}`
    : `${fmt.dateShort(entry.detectedAt)} তারিখে পাওয়া`;
  // A borrower without a member id contributes null and not an empty text, so that the line can
  // consist of the date found alone.
  const sub = joinPresent(
    [entry.memberIdLabel === null ? null : fmt.digits(entry.memberIdLabel), found],
    "  ·  ",
  );

  // Puts the name on the notice board after a confirmation. Without a profile, or when the
  // question is declined, it ends before anything is written.
  const publish = async () => {
    const profile = container.read(myProfileProvider);
    if (profile === null) return;
    const yes = await confirm({
      title: l.isEn ? "Publish this name?" : "নামটি প্রকাশ করবেন?",
      text: l.isEn
        ? `${entry.borrowerName}'s name and photo will appear on the notice board for everyone. You can take it down at any time.`
        : `${entry.borrowerName}-এর নাম ও ছবি সবার জন্য নোটিশ বোর্ডে দেখা যাবে। যেকোনো সময় নামিয়ে ফেলতে পারবেন।`,
      confirmLabel: l.isEn ? "Put on notice board" : "নোটিশ বোর্ডে দিন",
      danger: true,
      testId: "defaulters.publishDialog",
    });
    if (!yes) return;
    // The notice is worded in the language the administrator is using at this moment, and that
    // wording is what gets stored for its readers. For a borrower with prefix QL and number 27 the
    // English title is "Overdue repayment — QL-0027".
    const notice = defaulterNotice(entry, l.isEn);
    await tell(
      () => container.read(defaulterRepositoryProvider).publish(profile, notice.body, entry, notice.title),
      l.isEn ? "Published to the notice board" : "নোটিশ বোর্ডে প্রকাশ করা হয়েছে",
    );
  };

  // Serves the button under both of its labels: for a waiting case it drops the accusation, for a
  // published one it takes the name down. Either way a reason is asked for first, and it is kept
  // with the case as the note on the decision.
  const clear = async () => {
    const profile = container.read(myProfileProvider);
    if (profile === null) return;
    const reason = await askReason(
      l.isEn ? "Take down" : "নামিয়ে ফেলুন",
      l.isEn ? "Why is this coming down?" : "কেন নামানো হচ্ছে?",
      { suggestions: false },
    );
    // Null means that the prompt was left without an answer, so the case stays as it is.
    if (reason === null) return;
    await tell(
      () => container.read(defaulterRepositoryProvider).clear(profile, entry, reason),
      l.isEn ? "Taken off the list" : "তালিকা থেকে সরানো হয়েছে",
    );
  };

  // Switches the public naming on or off. The two directions differ on purpose in how much they
  // ask: removing a name is done at once, while adding one goes through a dialog, because a
  // published name can be read and indexed before it is taken down.
  const toggleWebsite = async () => {
    const profile = container.read(myProfileProvider);
    if (profile === null) return;
    const repository = container.read(defaulterRepositoryProvider);
    if (entry.onWebsite) {
      // The button discards the promise of this handler, so the rejection has to be caught here or
      // it would surface as an unhandled one. The same holds for the write at the end.
      await repository.setOnWebsite(profile, entry, false).catch(() => undefined);
      return;
    }
    // The dialog answers with null when it is cancelled or dismissed. An answer with `withPhoto`
    // false is a real choice and publishes the name without the photograph, so the test below must
    // be for null and not for the value of the tick.
    const choice = await dialogs.open<{ withPhoto: boolean }>((close) => <WebsiteDialog onClose={close} />);
    if (choice === null) return;
    // The dialog's answer has the same shape as the repository's options and is passed on
    // unchanged.
    await repository.setOnWebsite(profile, entry, true, choice).catch(() => undefined);
  };

  // The empty growing box between the buttons keeps clearing at the start of the row and pushes
  // publishing or the website button to its end, even when clearing is not offered. Missed
  // sequences 1 and 2 read "Missed installments 1, 2". A case may be on the website without a
  // known starting date; the line then says only that the name is there.
  return (
    <BorrowerCard
      testId={`defaulters.card.${entry.id}`}
      status={entry.status}
      photoUrl={entry.borrowerPhotoUrl}
      // Without a photograph the whole name is the lettering, shrunk to fit the circle.
      initials={entry.borrowerName}
      avatarRadius={22}
      name={entry.borrowerName}
      facts={sub}
      end={published && <PushPinIcon sx={{ color: status.red }} data-testid="defaulters.card.pinned" />}
      actions={
        <>
          {/* Clearing a case takes down its notice: the repository lets only those who may publish one. */}
          {mayNotice && (
            <Button onClick={() => void clear()} data-testid="defaulters.card.clear" sx={{ minHeight: 48 }}>
              {published ? (l.isEn ? "Take down" : "নামিয়ে ফেলুন") : l.isEn ? "Not a defaulter" : "খেলাপি নন"}
            </Button>
          )}
          <Box sx={{ flex: 1 }} />
          {!published && mayNotice && (
            <Button
              variant="contained"
              startIcon={<CampaignIcon />}
              onClick={() => void publish()}
              data-testid="defaulters.card.publish"
              sx={{ minHeight: 48 }}
            >
              {l.isEn ? "Put on notice board" : "নোটিশ বোর্ডে দিন"}
            </Button>
          )}
          {published && me?.role === "superAdmin" && (
            <Button
              startIcon={entry.onWebsite ? <PublicOffIcon /> : <PublicIcon />}
              onClick={() => void toggleWebsite()}
              data-testid="defaulters.card.website.toggle"
              sx={{ minHeight: 48 }}
            >
              {entry.onWebsite
                ? l.isEn
                  ? "Take off the website"
                  : "ওয়েবসাইট থেকে সরান"
                : l.isEn
                  ? "Show on the website"
                  : "ওয়েবসাইটে দেখান"}
            </Button>
          )}
        </>
      }
    >
      <Typography variant="bodySmall" sx={{ mt: "8px", color: status.red }}>
        {(l.isEn ? "Missed installments " : "বাদ পড়া কিস্তি ") +
          entry.missedSequences.map((n) => fmt.number(n)).join(", ")}
      </Typography>
      {entry.decidedByName !== null && (
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
          {l.isEn ? `by ${entry.decidedByName}` : `${entry.decidedByName} প্রকাশ করেছেন`}
        </Typography>
      )}
      {entry.onWebsite && (
        <Box sx={{ display: "flex", alignItems: "center", gap: "4px", mt: "4px", color: status.red }}>
          <PublicIcon sx={{ fontSize: 16 }} />
          <Typography variant="bodySmall" sx={{ fontWeight: 700 }} data-testid="defaulters.card.website">
            {entry.websiteSince === null
              ? l.isEn
                ? "Named on the website"
                : "ওয়েবসাইটে নাম আছে"
              : l.isEn
                ? `On the website since ${fmt.date(entry.websiteSince)}`
                : `${fmt.date(entry.websiteSince)} থেকে ওয়েবসাইটে`}
          </Typography>
        </Box>
      )}
    </BorrowerCard>
  );
}

/**
 * Asks whether the photograph goes along before a single name is put on the website. It is drawn
 * as open for as long as it is mounted, so closing it is left to the caller through `onClose`.
 * Cancel, the Escape key and a click outside all give null; only the confirming button gives a
 * choice.
 */
function WebsiteDialog({ onClose }: { readonly onClose: (choice: { withPhoto: boolean } | null) => void }) {
  const l = useL();
  // The tick starts on, so confirming straight away includes the photograph.
  const [withPhoto, setWithPhoto] = useState(true);
  return (
    <Dialog open onClose={() => onClose(null)} data-testid="defaulters.websiteDialog">
      <DialogTitle>{l.isEn ? "Show on the website" : "ওয়েবসাইটে দেখান"}</DialogTitle>
      <DialogContent>
        <Typography variant="bodySmall">
          {l.isEn
            ? "Their name goes on the public home page, where anybody can read it and a search engine can index it. Clause 9 of the borrower terms allows this. Taking it down later does not undo having published it."
            : "তাঁর নাম প্রকাশ্য হোম পেজে যাবে, যেখানে যে কেউ পড়তে পারবেন এবং সার্চ ইঞ্জিনে থেকে যাবে। ধারের শর্তের ৯ নম্বর ধারা এটি অনুমোদন করে। পরে সরিয়ে দিলেও প্রকাশ করাটা আর ফেরানো যায় না।"}
        </Typography>
        <FormControlLabel
          control={<Checkbox checked={withPhoto} onChange={(e) => setWithPhoto(e.target.checked)} />}
          label={l.isEn ? "Include the photograph" : "ছবিসহ"}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>{l.isEn ? "Cancel" : "বাতিল"}</Button>
        <Button
          variant="contained"
          onClick={() => onClose({ withPhoto })}
          data-testid="defaulters.websiteDialog.confirm"
        >
          {l.isEn ? "Confirm" : "নিশ্চিত করুন"}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
