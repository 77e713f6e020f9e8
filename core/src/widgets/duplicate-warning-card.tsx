/*
 * Lists the accounts and records that `findProfileDuplicates` matches to one profile, each with
 * its reason and the detail that matched. Two watched providers feed it: the accounts, whose state
 * decides between nothing, a failure line and the card, and the records, which count as empty
 * until they have a value. The matches then lose the accounts another card already lists, and the
 * rest go to a windowed list. A tapped row hands its uid to the caller, which does the opening.
 */
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import ErrorOutlinedIcon from "@mui/icons-material/ErrorOutlineOutlined";
import PersonSearchIcon from "@mui/icons-material/PersonSearch";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useMemo } from "react";
import type { L } from "../l10n/l";
import { useL } from "../l10n/l-provider";
import type { UserProfile } from "../models/user-profile";
import { AsyncValue } from "../providers/kit/async-value";
import { useWatch } from "../providers/kit/react";
import { allProfilesProvider } from "../providers/member-lists";
import {
  allProfilesForDuplicatesProvider,
  duplicateCandidates,
  duplicateCheckKey,
} from "../providers/member-duplicates";
import { withAlpha } from "../theme/color";
import { useStatusColors } from "../theme/theme-hooks";
import { type DuplicateKind, type DuplicateMatch, findProfileDuplicates } from "../utils/duplicate-rules";
import { Fmt } from "../utils/fmt";
import { WindowedList } from "./windowed-list";

/** Why two accounts look alike, as the card words it. */
export function duplicateReason(l: L, kind: DuplicateKind): string {
  // There is no default case: with strict null checks, a kind added to `DuplicateKind` stops this
  // from compiling until it has words of its own.
  switch (kind) {
    case "name":
      return l.isEn ? "Same name" : "একই নাম";
    case "phone":
      return l.isEn ? "Same mobile number" : "একই মোবাইল নম্বর";
    case "guardianPhone":
      return l.isEn ? "Same guardian number" : "অভিভাবকের নম্বর একই";
    case "phoneUsedAsGuardian":
      return l.isEn
        ? "Their own number is used as a guardian number"
        : "নিজের নম্বরটিই অভিভাবকের নম্বর হিসেবে দেওয়া হয়েছে";
  }
}

/** The amber frame both warning cards share. */
export function WarningFrame({
  children,
  testId,
}: {
  readonly children: React.ReactNode;
  readonly testId: string;
}) {
  const status = useStatusColors();
  return (
    <Box
      data-testid={testId}
      sx={{
        background: status.amberBg,
        border: `1px solid ${withAlpha(status.amber, 0.45)}`,
        borderRadius: "12px",
        padding: "12px",
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Builds the row's content once and then picks its wrapper by whether the match has a uid. The
 * second line joins the reason to the detail that matched.
 */
function MatchRow({
  match,
  fmt,
  onOpen,
}: {
  readonly match: DuplicateMatch;
  readonly fmt: Fmt;
  readonly onOpen: (uid: string) => void;
}) {
  const l = useL();
  // The separator belongs to the label, so a match with an empty member id shows the bare name
  // with no dot trailing after it.
  const label = match.memberIdLabel !== "" ? ` · ${fmt.digits(match.memberIdLabel)}` : "";
  const body = (
    <Box
      sx={{ display: "flex", alignItems: "center", gap: "8px", width: "100%", textAlign: "left", py: "6px" }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
          {match.name + label}
        </Typography>
        <Typography variant="bodySmall" color="textSecondary">
          {`${duplicateReason(l, match.kind)} — ${fmt.digits(match.detail)}`}
        </Typography>
      </Box>
      {match.uid !== "" ? (
        <ChevronRightIcon fontSize="small" />
      ) : (
        <Typography variant="labelSmall" color="textSecondary">
          {l.isEn ? "Unclaimed" : "দাবিহীন"}
        </Typography>
      )}
    </Box>
  );
  // An empty uid leaves nothing to pass to `onOpen`, so that row is a plain box marked as
  // unclaimed, without a chevron or a click. Both wrappers carry the same test id, so a test
  // counting rows finds either kind.
  return match.uid === "" ? (
    <Box data-testid="duplicates.match">{body}</Box>
  ) : (
    <ButtonBase
      data-testid="duplicates.match"
      sx={{ display: "block", width: "100%" }}
      onClick={() => onOpen(match.uid)}
    >
      {body}
    </ButtonBase>
  );
}

/** A match row's height before it is drawn: a common name can match many accounts, drawn as they scroll in. */
const MATCH_ROW_HEIGHT = 52;

/**
 * The index keeps keys unique where uid and kind repeat: two unclaimed records matched by name get
 * ".name.0" and ".name.1", which would be the same key without it.
 */
const matchKey = (m: DuplicateMatch, i: number) => `${m.uid}.${m.kind}.${i}`;

export interface DuplicateWarningCardProps {
  readonly profile: UserProfile;
  /** Opens another account's record. */
  readonly onOpenMember: (uid: string) => void;
  /** Accounts another card on the same screen already sets beside this member: not listed again. */
  readonly listedElsewhere?: ReadonlySet<string>;
}

/**
 * The accounts and register records that share this member's name, mobile number or guardian's
 * number; nothing when there are none (or while the accounts load).
 */
export function DuplicateWarningCard({ profile, onOpenMember, listedElsewhere }: DuplicateWarningCardProps) {
  const l = useL();
  const status = useStatusColors();
  const fmt = Fmt.of(l);
  const users = useWatch(allProfilesForDuplicatesProvider(duplicateCheckKey(profile)));
  // Without a value the records count as none, and the check runs on the accounts alone. Only the
  // state of `users` holds the card back or turns it into the failure line.
  const records = AsyncValue.valueOr(useWatch(allProfilesProvider), []);
  // Empty while the accounts load and when they failed, so the error has to be told apart below.
  // Unclaimed matches pass the filter first, because an empty uid cannot name an account in
  // `listedElsewhere`. Comparing with `!== true` also keeps every match when that set is not
  // given. With "u2" listed elsewhere, matches for "u2", "" and "u3" leave "" and "u3".
  const matches = useMemo(
    () =>
      users.status === "data"
        ? findProfileDuplicates(duplicateCandidates(users.value, records, profile.uid), profile).filter(
            (m) => m.uid === "" || listedElsewhere?.has(m.uid) !== true,
          )
        : [],
    [users, records, profile, listedElsewhere],
  );
  // This has to come before the check for no matches: the list is empty after an error too, and
  // returning null there would make a failed check look like a member without duplicates.
  if (users.status === "error") {
    return (
      <Box
        data-testid="duplicates.failed"
        sx={{ display: "flex", alignItems: "center", gap: "8px", color: "text.secondary" }}
      >
        <ErrorOutlinedIcon fontSize="small" />
        <Typography variant="bodySmall">
          {l.isEn
            ? "The duplicate check could not run — the member register did not load."
            : "ডুপ্লিকেট যাচাই করা যায়নি— সদস্য তালিকা লোড হয়নি।"}
        </Typography>
      </Box>
    );
  }
  // Also reached when there were matches but another card on the screen lists them all.
  if (matches.length === 0) return null;
  return (
    <WarningFrame testId="duplicates.card">
      <Box sx={{ display: "flex", gap: "8px", alignItems: "center", mb: "4px" }}>
        <PersonSearchIcon sx={{ color: status.amber }} />
        <Typography variant="titleSmall" sx={{ fontWeight: 700, color: status.ink }}>
          {l.isEn ? "This person may already be in the register" : "এই ব্যক্তি হয়তো আগে থেকেই তালিকায় আছেন"}
        </Typography>
      </Box>
      <Typography variant="bodySmall" component="p" sx={{ mb: "6px" }}>
        {l.isEn
          ? "Check before approving. Brothers do share a guardian, and names repeat — but a second account does not."
          : "অনুমোদনের আগে দেখে নিন। ভাইদের অভিভাবক এক হতেই পারে, নামও মিলে যেতে পারে— কিন্তু দ্বিতীয় অ্যাকাউন্ট নয়।"}
      </Typography>
      <WindowedList
        items={matches}
        itemKey={matchKey}
        estimatedHeight={MATCH_ROW_HEIGHT}
        renderItem={(m) => <MatchRow match={m} fmt={fmt} onOpen={onOpenMember} />}
      />
    </WarningFrame>
  );
}
