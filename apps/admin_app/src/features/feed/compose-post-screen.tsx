/*
 * Holds the form for one notice in local state and carries it to one of three ends: an update of
 * an existing post, a newly published post, or a draft kept when the screen unmounts. Choosing an
 * audience kind runs the form through chooseKind, which can fill the recipients, texts and date
 * together. The publish button goes through publish, which checks title, profile and permission,
 * and then send, which writes to the news repository and closes the page. The unmount cleanup
 * reads the refs published and latest, so publishing has to mark itself done before the screen
 * goes.
 */
import CampaignIcon from "@mui/icons-material/Campaign";
import GroupsIcon from "@mui/icons-material/Groups";
import LabelIcon from "@mui/icons-material/Label";
import PersonPinIcon from "@mui/icons-material/PersonPin";
import PlaceIcon from "@mui/icons-material/Place";
import SendIcon from "@mui/icons-material/Send";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import InputAdornment from "@mui/material/InputAdornment";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import {
  clock,
  currentUidProvider,
  Fmt,
  formatIsoLocal,
  type Loan,
  myProfileProvider,
  type NewsAudience,
  NewsCategory,
  type NewsPost,
  newsRepositoryProvider,
  type NoticeDraft,
  noticeDraftRepositoryProvider,
  type UserProfile,
  somethingWentWrong,
} from "@tessaly/core";
import {
  AppDateField,
  AppDropdown,
  BusyOverlay,
  NewsCategoryL10n,
  PageFrame,
  TEXT_LIMITS,
  useAppColors,
  useContainer,
  useL,
  useSnackBar,
  useWatch,
  useBusyGuard,
  CountedTextField,
  noPermissionText,
} from "@tessaly/core/ui";
import { useEffect, useRef, useState } from "react";
import { NoticeAudienceKind, noticeAudienceProvider } from "../../state";
import {
  audienceOfKind,
  chooseKind,
  chosenLine,
  draftOf,
  EVENT_LEAD_MS,
  forPeople,
  hasEvent,
  KIND_TEXTS,
  pick,
  recipientLine,
  recipientUids,
} from "./state/compose-rules";
import { RecipientSheet } from "./sheets/recipient-sheet";
import { AMBER, PURPLE } from "./state/compose-colours";
import { useBack } from "../../back-navigation";

/** A notice's body may run to a few screens; the board shows its start with "more". */
const NOTICE_BODY_LIMIT = 4000;
/**
 * Measures the date field's upper end, which lies 365 of these after the current moment.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Both null means a blank notice. With a post the screen edits it and keeps no draft; with a draft
 * alone it continues that draft, and publishing creates a post from it.
 */
export interface ComposePostScreenProps {
  readonly post: NewsPost | null;
  readonly draft: NoticeDraft | null;
}

/** Writes a new notice, edits one, or continues a draft; a new notice left unpublished stays as a draft. */
export function ComposePostScreen({ post, draft }: ComposePostScreenProps) {
  const l = useL();
  const fmt = Fmt.of(l);
  const scheme = useAppColors();
  const close = useBack();
  const container = useContainer();
  const snack = useSnackBar();
  // The post wins if both are given. Place and event date are read from the post alone, because
  // draftOf puts neither into a draft.
  const start = post ?? draft;
  const [title, setTitle] = useState(start?.title ?? "");
  const [body, setBody] = useState(start?.body ?? "");
  const [place, setPlace] = useState(post?.eventPlace ?? "");
  const [category, setCategory] = useState<NewsCategory>(start?.category ?? "announcement");
  const [audience, setAudience] = useState<NewsAudience>(start?.audience ?? "everyone");
  // Drives the dropdown, its help text and the hand picker. It is never sent itself: what gets
  // stored is the audience that pickKind derives from it, together with the recipients.
  const [kind, setKind] = useState<NoticeAudienceKind>("everyone");
  const [eventDate, setEventDate] = useState<Date | null>(post?.eventDate ?? null);
  const [pinned, setPinned] = useState(start?.pinned ?? false);
  // Loans rather than uids, since the chips, tags and related loan ids all come from them. A
  // continued draft starts with an empty list here, as it stores ids and not loans; keepStored
  // covers that gap.
  const [recipients, setRecipients] = useState<readonly Loan[]>([]);
  // A continued draft keeps its stored recipients until the volunteer chooses again.
  const [keepStored, setKeepStored] = useState(draft !== null && post === null);
  const [titleError, setTitleError] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // A ref and not state, because the unmount cleanup must see the new value at once, without
  // waiting for another render.
  const published = useRef(false);
  // The key "publish" must be the same here and in guard.run, or the overlay and the busy check
  // would not follow the running send.
  const guard = useBusyGuard();
  const busy = guard.isBusy("publish");
  // Watched, so the numbers in the dropdown follow the loans while the page is open. These are
  // hook calls and must run on each render in the same order, so they cannot move into kindItem.
  const counts = {
    payingThisMonth: useWatch(noticeAudienceProvider("payingThisMonth")).length,
    overdue: useWatch(noticeAudienceProvider("overdue")).length,
    nextDisbursement: useWatch(noticeAudienceProvider("nextDisbursement")).length,
  };

  // The latest form, for the draft kept when the screen closes.
  const latest = useRef({ title, body, category, audience, pinned, recipients, keepStored });
  // Rewritten on each render because the cleanup below belongs to the first render and would
  // otherwise see the form as it was on opening. A field that should survive in a draft has to be
  // listed here as well as in draftOf.
  latest.current = { title, body, category, audience, pinned, recipients, keepStored };
  // The effect itself does nothing; its returned cleanup does the work at unmount, however the
  // screen is left. With a dependency list that changes, the cleanup would also run between
  // renders and save drafts while the volunteer is still typing.
  useEffect(
    () => () => {
      // A published notice needs no draft, and an edit that is abandoned leaves the stored post as
      // it was.
      if (published.current || post !== null) return;
      const s = latest.current;
      const repo = container.read(noticeDraftRepositoryProvider);
      // Built from the ref, with the uid read at closing time. A continued draft passes on its id,
      // source and creation time; a new one gets an empty id.
      let kept = draftOf({ ...s, draft, authorUid: container.read(currentUidProvider) }, clock.now());
      // With keepStored the recipients list is still empty, so draftOf has just produced empty id
      // lists. Without this copy, opening a draft addressed to three people and closing it again
      // would save it addressed to nobody.
      if (s.keepStored && draft !== null)
        kept = kept.copyWith({ relatedLoanIds: draft.relatedLoanIds, recipientUids: draft.recipientUids });
      // Not awaited, and a failure is swallowed, because the screen that could report it is
      // already going.
      if (kept.isWorthKeeping) void repo.save(kept).catch(() => undefined);
      else if (draft !== null && draft.id !== "") void repo.discard(draft.id).catch(() => undefined);
    },
    // Runs once, as the screen goes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Applies one kind to the whole form. With a blank title, choosing "overdue" puts in the overdue
  // title; with "Hello" already typed, the title stays and the recipients still change.
  const pickKind = (k: NoticeAudienceKind) => {
    // A one-time read: the recipients are the kind's loans at the moment of choosing, and later
    // changes in those loans move the dropdown's count but not this list.
    const loans = container.read(noticeAudienceProvider(k));
    const next = chooseKind(k, loans, { title, body, eventDate, recipients }, l, clock.now());
    setKind(k);
    setAudience(audienceOfKind(k));
    setRecipients(next.recipients);
    setTitle(next.title);
    setBody(next.body);
    setEventDate(next.eventDate);
    // From here on the form's own recipients count, even if the list is empty. The hand picker
    // appears only after a kind was chosen here, so picks made in it are never overridden by the
    // draft's stored ones.
    setKeepStored(false);
  };

  const pickCategory = (c: NewsCategory) => {
    setCategory(c);
    // Proposes a date 72 hours ahead, so noon on the 1st gives noon on the 4th. A date that is
    // already set stays, also when the category is switched away and back.
    if (hasEvent(c) && eventDate === null) setEventDate(new Date(clock.now().getTime() + EVENT_LEAD_MS));
  };

  // Checks in order and stops at the first failure: a blank title marks the field, a running send
  // or a null profile returns silently, and a lacking permission shows a message. Nothing is
  // written before all have passed.
  const publish = async () => {
    if (title.trim() === "") {
      setTitleError(l.isEn ? "This field is required" : "এই ঘরটি পূরণ করা আবশ্যক");
      return;
    }
    const profile = container.read(myProfileProvider);
    if (busy || profile === null) return;
    if (!profile.can("publishNews")) {
      snack?.show(noPermissionText(l));
      return;
    }
    // The guard marks "publish" busy while send runs, which sets the overlay and makes a further
    // tap return early.
    await guard.run("publish", () => send(profile));
  };

  // Writes the notice, then reports and closes. Any error that reaches the catch leaves the page
  // open with the form intact, so the volunteer can try again.
  const send = async (profile: UserProfile) => {
    // The category decides whether date and place count, not whether they are filled. A date left
    // over after moving from "meeting" to "announcement" is therefore not sent.
    const event = hasEvent(category);
    const trimmedPlace = place.trim();
    try {
      const repo = container.read(newsRepositoryProvider);
      if (post !== null) {
        await repo.updatePost(post.id, {
          title: title.trim(),
          body: body.trim(),
          category,
          audience,
          ...(event && eventDate !== null ? { eventDate: formatIsoLocal(eventDate) } : {}),
          ...(event && trimmedPlace !== "" ? { eventPlace: trimmedPlace } : {}),
          pinned,
          editedAt: formatIsoLocal(clock.now()),
        });
        snack?.show(l.isEn ? "Post updated" : "পোস্ট হালনাগাদ হয়েছে");
      } else {
        // True while a continued draft's audience has not been chosen again; the ids then come
        // straight from the draft. Member tags go out empty in that case, because a draft does not
        // carry them.
        const stored = keepStored && draft !== null;
        // The body comes before the title in this call. Both are strings, so swapping them would
        // still compile.
        await repo.publish(profile, body.trim(), category, pinned, title.trim(), {
          audience,
          eventDate: event ? eventDate : null,
          eventPlace: event && trimmedPlace !== "" ? trimmedPlace : null,
          relatedLoanIds: stored ? draft.relatedLoanIds : recipients.map((loan) => loan.id),
          relatedMemberTags: stored ? [] : recipients.map((loan) => loan.tag),
          recipientUids: stored ? draft.recipientUids : recipientUids(recipients),
        });
        // Has to come after publish succeeds and before close. Set earlier, a failed publish would
        // lose the draft on leaving; left unset, the cleanup would save the published notice as a
        // draft again.
        published.current = true;
        // The notice is already out at this point, so a failed discard is swallowed. If it reached
        // the outer catch, the page would report an error and stay open, and another tap would
        // publish the notice twice.
        if (draft !== null && draft.id !== "")
          await container
            .read(noticeDraftRepositoryProvider)
            .discard(draft.id)
            .catch(() => undefined);
        snack?.show(l.isEn ? "Post published" : "পোস্ট প্রকাশিত হয়েছে");
      }
      close();
    } catch {
      snack?.show(somethingWentWrong(l));
    }
  };

  // The kinds with a watched count show it after the name, as in "Overdue  ·  4"; the others show
  // the name alone.
  const kindItem = (k: NoticeAudienceKind) => {
    const name = pick(l, KIND_TEXTS[k].name);
    return k in counts ? `${name}  ·  ${fmt.number(counts[k as keyof typeof counts])}` : name;
  };
  // Number of people a continued draft is still addressed to. It falls to 0 as soon as a kind is
  // chosen.
  const storedUids = keepStored && draft !== null ? draft.recipientUids.length : 0;
  // For a draft with three stored uids this reads "For 3 people" although recipients is empty;
  // otherwise the line counts distinct borrowers, so two loans of one borrower give "For 1
  // person".
  const line = storedUids > 0 ? forPeople(storedUids, l) : recipientLine(recipients, l);
  const targeted = recipientUids(recipients).length > 0 || storedUids > 0;
  // The date field's first day is cut to local midnight, so that an event later today does not
  // fall before it.
  const today = clock.now();

  return (
    <PageFrame
      title={post !== null ? (l.isEn ? "Edit post" : "পোস্ট সম্পাদনা") : l.isEn ? "New post" : "নতুন পোস্ট"}
      testId="compose.screen"
      onBack={close}
      backTestId="page.back"
    >
      <BusyOverlay busy={busy}>
        <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "14px" }}>
          <AppDropdown
            label={l.isEn ? "Who is this for?" : "এটি কার জন্য?"}
            required
            prefixIcon={GroupsIcon}
            value={kind}
            items={NoticeAudienceKind.values}
            itemLabel={kindItem}
            itemSubtitle={(k) => pick(l, KIND_TEXTS[k].help)}
            helpText={pick(l, KIND_TEXTS[kind].help)}
            onChanged={pickKind}
            testId="compose.audience"
          />
          <AppDropdown
            label={l.isEn ? "Category" : "ধরন"}
            required
            prefixIcon={LabelIcon}
            value={category}
            items={NewsCategory.values}
            itemLabel={(c) => NewsCategoryL10n.label(c, l)}
            itemSubtitle={(c) => NewsCategoryL10n.help(c, l)}
            helpText={l.isEn ? "How the notice looks on the board." : "নোটিশবোর্ডে কেমন দেখাবে।"}
            onChanged={pickCategory}
            testId="compose.category"
          />
          <CountedTextField
            maxLength={TEXT_LIMITS.line}
            required
            label={l.isEn ? "Title" : "শিরোনাম"}
            value={title}
            error={titleError !== null}
            helperText={titleError ?? undefined}
            onChange={(e) => {
              setTitle(e.target.value);
              // Checked again on each change, so the error goes with the first visible character
              // and returns when the title is emptied or holds blanks alone.
              setTitleError(
                e.target.value.trim() === ""
                  ? l.isEn
                    ? "This field is required"
                    : "এই ঘরটি পূরণ করা আবশ্যক"
                  : null,
              );
            }}
            slotProps={{
              htmlInput: {
                autoCapitalize: "sentences",
                "data-testid": "compose.title",
              },
            }}
          />
          <CountedTextField
            maxLength={NOTICE_BODY_LIMIT}
            multiline
            minRows={4}
            maxRows={6}
            label={l.isEn ? "Write something…" : "কিছু লিখুন…"}
            value={body}
            onChange={(e) => setBody(e.target.value)}
            slotProps={{
              htmlInput: {
                autoCapitalize: "sentences",
                "data-testid": "compose.body",
              },
            }}
          />
          {hasEvent(category) && (
            <>
              <AppDateField
                label={l.isEn ? "Date" : "তারিখ"}
                required
                value={eventDate}
                onChanged={setEventDate}
                firstDate={new Date(today.getFullYear(), today.getMonth(), today.getDate())}
                lastDate={new Date(today.getTime() + 365 * DAY_MS)}
                testId="compose.date"
              />
              <CountedTextField
                maxLength={TEXT_LIMITS.line}
                label={l.isEn ? "Place" : "স্থান"}
                value={place}
                onChange={(e) => setPlace(e.target.value)}
                slotProps={{
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <PlaceIcon />
                      </InputAdornment>
                    ),
                  },
                  htmlInput: {
                    autoCapitalize: "none",
                    "data-testid": "compose.place",
                  },
                }}
              />
            </>
          )}
          {kind === "chooseMyself" && (
            <Box data-testid="compose.picker">
              <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
                <Typography
                  variant="bodyMedium"
                  sx={{ flex: 1, color: recipients.length > 0 ? PURPLE : scheme.onSurfaceVariant }}
                  data-testid="compose.picker.count"
                >
                  {chosenLine(recipients.length, l)}
                </Typography>
                <Button onClick={() => setSheetOpen(true)} data-testid="compose.picker.open">
                  {recipients.length === 0
                    ? l.isEn
                      ? "Choose recipients"
                      : "প্রাপক বেছে নিন"
                    : l.isEn
                      ? "Change"
                      : "বদলান"}
                </Button>
              </Box>
              <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px" }}>
                {recipients.map((loan) => (
                  <Chip
                    key={loan.id}
                    label={`${fmt.digits(loan.tag)} · ${loan.borrowerName}`}
                    onDelete={() => setRecipients(recipients.filter((r) => r.id !== loan.id))}
                    data-testid="compose.picker.chip"
                  />
                ))}
              </Box>
            </Box>
          )}
          <Box
            sx={{ display: "flex", alignItems: "center", gap: "8px", color: targeted ? PURPLE : AMBER }}
            data-testid="compose.recipients"
          >
            {targeted ? <PersonPinIcon /> : <CampaignIcon />}
            <Typography variant="bodyMedium" sx={{ color: "inherit" }}>
              {line}
            </Typography>
          </Box>
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <Typography variant="bodyMedium" sx={{ flex: 1 }}>
              {l.isEn ? "Pin to top" : "উপরে পিন করুন"}
            </Typography>
            <Switch
              checked={pinned}
              onChange={(_, v) => setPinned(v)}
              slotProps={{ input: { "data-testid": "compose.pinned" } as object }}
            />
          </Box>
          <Button
            variant="contained"
            size="large"
            startIcon={<SendIcon />}
            onClick={() => void publish()}
            data-testid="compose.publish"
          >
            {l.isEn ? "Publish" : "প্রকাশ করুন"}
          </Button>
        </Box>
      </BusyOverlay>
      {sheetOpen && (
        <RecipientSheet
          initial={recipients}
          onClose={() => setSheetOpen(false)}
          onDone={(picked) => {
            // Replaces the whole list, since the sheet started from the current recipients.
            // Closing it without "Done" skips this and leaves them as they were.
            setRecipients(picked);
            setSheetOpen(false);
          }}
        />
      )}
    </PageFrame>
  );
}
