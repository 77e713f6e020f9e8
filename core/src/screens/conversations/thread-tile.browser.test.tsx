/*
 * Checks in a real browser that the hand-styled inbox widgets look the same as their MUI
 * counterparts. Each test renders a reference built from MUI parts in a wrapper marked "mui" and
 * the app's own widget in one marked "plain", both under the same theme and language, and then
 * compares computed styles and positions. ThreadTile is measured against MuiThreadTile, while
 * InboxView is measured for its dividers, its floating compose button and the button of its empty
 * state. The thread builder and the fixed moment feed both sides the same data, so a difference
 * comes from the drawing.
 */
import AddCommentIcon from "@mui/icons-material/AddComment";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Fab from "@mui/material/Fab";
import Divider from "@mui/material/Divider";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { UserRoleL10n } from "../../l10n/enum-labels";
import { LProvider, useL } from "../../l10n/l-provider";
import type { UserRole } from "../../models/enums";
import { MessageThread, ThreadParticipant } from "../../models/message-thread";
import { AppThemeProvider } from "../../theme/app-theme-provider";
import { loadAppFonts } from "../../theme/fonts";
import { useAppColors } from "../../theme/theme-hooks";
import {
  computedLooks,
  DRAWN_LOOK_KEYS,
  looksOfTree,
  PADDING_LOOK_KEYS,
  placeWithin,
} from "../../testing/computed-looks";
import { Fmt } from "../../utils/fmt";
import { localDate } from "../../utils/iso-date";
import { LBn, LEn } from "../../utils/l";
import { MemberAvatar } from "../../widgets/member-avatar";
import { RoleChip } from "../../widgets/status-chip";
import { conversationInitial } from "./avatar-initial";
import { AsyncValue } from "../../providers/kit/async-value";
import { InboxView } from "./inbox-view";
import { ThreadTile } from "./thread-tile";

// The tests reuse the ids "mui" and "plain", and getByTestId throws when it finds more than one
// match, so each render must be gone before the next.
afterEach(cleanup);
// Text sizes depend on the font in use, so the fonts are loaded before anything is measured.
beforeAll(() => loadAppFonts());

/**
 * A fixed moment, five minutes after the lastMessageAt that thread() sets, keeps the relative time
 * text the same on each run.
 */
const now = localDate(2026, 3, 10, 12, 0);

/**
 * Builds a conversation of two, "me" and "o", where the role goes to the other person. The long
 * name is there to overfill a 360px row, so that the one-line cut of the title is compared as
 * well. Threads shown in one list need different ids, because InboxView uses them as keys.
 */
function thread(unread: number, role: UserRole, last: string | null, id = "t1"): MessageThread {
  const participants = new Map([
    ["me", new ThreadParticipant({ uid: "me", name: "Me", role: "volunteer" })],
    ["o", new ThreadParticipant({ uid: "o", name: "Rahim Uddin Chowdhury of the third hall", role })],
  ]);
  return new MessageThread({
    id,
    participantUids: [...participants.keys()],
    participants,
    title: null,
    lastMessage: last,
    lastMessageAt: localDate(2026, 3, 10, 11, 55),
    unread: new Map([["me", unread]]),
    createdAt: now,
    updatedAt: now,
  });
}

/** The row as the theme's bare button and text parts drew it. */
function MuiThreadTile({ thread, online }: { readonly thread: MessageThread; readonly online?: boolean }) {
  const l = useL();
  const fmt = Fmt.of(l);
  const scheme = useAppColors();
  // The viewer is fixed to "me", the uid that thread() uses for both the participant and the
  // unread count.
  const counterpart = thread.counterpart("me");
  const unread = thread.unreadFor("me");
  const hasUnread = unread > 0;
  // This reference relies on what thread() produces. The last message time is asserted to be
  // present because the builder always sets it, and the avatar url is null because the builder
  // gives no photo. The ?? replaces only null, whereas ThreadTile also replaces empty text with
  // the prompt; the two agree here because the tests pass either null or real text.
  return (
    <ButtonBase
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: "14px",
        padding: "10px 16px",
        textAlign: "start",
        justifyContent: "flex-start",
      }}
    >
      <MemberAvatar
        url={null}
        initials={conversationInitial(thread, "me")}
        radius={24}
        online={counterpart === null ? undefined : online}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", minWidth: 0 }}>
          <Typography
            variant="titleMedium"
            noWrap
            sx={{ fontWeight: hasUnread ? 700 : 600, minWidth: 0, flexShrink: 1 }}
          >
            {thread.displayTitle("me")}
          </Typography>
          {counterpart !== null && counterpart.role !== "borrower" && (
            <Box sx={{ marginInlineStart: "6px", display: "flex", flex: "none" }}>
              <RoleChip label={UserRoleL10n.label(counterpart.role, l)} role={counterpart.role} />
            </Box>
          )}
        </Box>
        <Typography
          variant="bodySmall"
          noWrap
          component="div"
          sx={{
            color: hasUnread ? scheme.onSurface : scheme.onSurfaceVariant,
            fontWeight: hasUnread ? 600 : undefined,
          }}
        >
          {thread.lastMessage ?? (l.isEn ? "Start the conversation" : "কথা শুরু করুন")}
        </Typography>
      </Box>
      <Box
        sx={{
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-end",
          justifyContent: "center",
          gap: "4px",
          flex: "none",
        }}
      >
        <Typography variant="labelSmall" sx={{ color: hasUnread ? scheme.primary : scheme.onSurfaceVariant }}>
          {fmt.relative(thread.lastMessageAt!, now)}
        </Typography>
        {hasUnread && (
          <Box
            sx={{
              backgroundColor: scheme.primary,
              color: scheme.onPrimary,
              borderRadius: "10px",
              padding: "1px 7px",
              fontSize: 11,
              fontWeight: 700,
              lineHeight: 1.5,
            }}
          >
            {fmt.number(unread)}
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}

/**
 * Two modes, two languages and two data sets give eight cases. The first data set turns on the
 * badge, the bold weights, the role chip and a last message; the second has no unread messages, a
 * borrower, who gets no chip, and a null message that brings up the prompt.
 */
const CASES = (["light", "dark"] as const).flatMap((mode) =>
  (["en", "bn"] as const).flatMap((lang) => [
    { mode, lang, unread: 250, role: "leadVolunteer" as const, last: "A last message long enough to be cut" },
    { mode, lang, unread: 0, role: "borrower" as const, last: null },
  ]),
);

describe("a conversation row in the browser", () => {
  it.each(CASES)(
    "looks and stands as the theme's bare button drew it ($mode, $lang, $unread unread, $role)",
    ({ mode, lang, unread, role, last }) => {
      // One thread object feeds both rows, and both are drawn online at the same 360px width, so
      // that the text is cut under equal conditions.
      const t = thread(unread, role, last);
      render(
        <AppThemeProvider mode={mode}>
          <LProvider l={lang === "en" ? LEn : LBn}>
            <div data-testid="mui" style={{ width: 360 }}>
              <MuiThreadTile thread={t} online />
            </div>
            <div data-testid="plain" style={{ width: 360 }}>
              <ThreadTile thread={t} me="me" online onOpen={() => {}} now={now} />
            </div>
          </LProvider>
        </AppThemeProvider>,
      );
      // Compares the two wrappers with everything inside them, so the trees must match in their
      // drawn parts as well as in style.
      expect(looksOfTree(screen.getByTestId("plain"))).toEqual(looksOfTree(screen.getByTestId("mui")));
    },
  );
});

describe("the conversation list in the browser", () => {
  it.each(["light", "dark"] as const)("parts its rows by the theme's divider (%s)", (mode) => {
    // One unread and one read row, so the list is compared with both looks in it.
    const rows = [thread(3, "volunteer", "Hello", "a"), thread(0, "borrower", "Bye", "b")];
    render(
      <AppThemeProvider mode={mode}>
        <LProvider l={LEn}>
          <div data-testid="mui" style={{ width: 360 }}>
            <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
              <li>
                <MuiThreadTile thread={rows[0]!} />
              </li>
              <Divider component="li" aria-hidden />
              <li>
                <MuiThreadTile thread={rows[1]!} />
              </li>
            </ul>
          </div>
          <div data-testid="plain" style={{ width: 360 }}>
            <InboxView
              state={AsyncValue.data(rows)}
              me="me"
              onOpen={() => {}}
              onCompose={() => {}}
              emptyHint=""
              onRetry={() => {}}
              useOnline={() => undefined}
              now={now}
            />
          </div>
        </LProvider>
      </AppThemeProvider>,
    );
    const mui = screen.getByTestId("mui");
    const plain = screen.getByTestId("plain");
    // Takes the direct children of the list. Two threads give three items: row, divider, row.
    const items = (root: HTMLElement) => [...root.querySelector("ul")!.children];
    // Each item is placed relative to its own wrapper, because the two wrappers stand at different
    // spots on the page.
    expect(items(plain).map((li) => placeWithin(li, plain))).toEqual(
      items(mui).map((li) => placeWithin(li, mui)),
    );
    // Index 1 is the divider between the two rows. MUI's Divider is itself the li and carries the
    // border, while InboxView wraps its divider in an li, so the hr inside is measured when there
    // is one.
    const line = (root: HTMLElement) => {
      const divider = items(root)[1]!;
      return computedLooks(divider.querySelector("hr") ?? divider, [
        "borderBottomColor",
        "borderBottomWidth",
      ]);
    };
    expect(line(plain)).toEqual(line(mui));
  });

  // Adds stacking, offsets and gap to the shared style keys, since the buttons below are compared
  // on these too.
  const KEYS = [...DRAWN_LOOK_KEYS, ...PADDING_LOOK_KEYS, "zIndex", "right", "bottom", "gap"] as const;
  // The list with fixed props; only the rows vary. No rows lead to the empty state, one or more to
  // the list with its floating button.
  const inbox = (rows: readonly MessageThread[]) => (
    <InboxView
      state={AsyncValue.data(rows)}
      me="me"
      onOpen={() => {}}
      onCompose={() => {}}
      emptyHint=""
      onRetry={() => {}}
      useOnline={() => undefined}
      now={now}
    />
  );
  // Draws both versions in frames of equal size. The frames are positioned so that an absolutely
  // placed button is measured from its own frame. Mind the order: the parameters take mui first,
  // but the result returns plain first.
  const drawBoth = (mode: "light" | "dark", lang: "en" | "bn", mui: ReactNode, plain: ReactNode) => {
    render(
      <AppThemeProvider mode={mode}>
        <LProvider l={lang === "en" ? LEn : LBn}>
          <div data-testid="mui" style={{ width: 360, height: 400, position: "relative" }}>
            {mui}
          </div>
          <div data-testid="plain" style={{ width: 360, height: 400, position: "relative" }}>
            {plain}
          </div>
        </LProvider>
      </AppThemeProvider>,
    );
    return [screen.getByTestId("plain"), screen.getByTestId("mui")] as const;
  };
  // Gives the gaps to the frame's right and bottom edges, then the size. A button with right 16
  // and bottom 16 yields 16, 16, width, height wherever its frame stands on the page.
  const at = (button: Element, frame: Element) => {
    const [b, f] = [button.getBoundingClientRect(), frame.getBoundingClientRect()];
    return [f.right - b.right, f.bottom - b.bottom, b.width, b.height];
  };
  const MODES_LANGS = (["light", "dark"] as const).flatMap((mode) =>
    (["en", "bn"] as const).map((lang) => ({ mode, lang })),
  );

  it.each(MODES_LANGS)(
    "its compose button looks and stands as MUI's round one ($mode, $lang)",
    ({ mode, lang }) => {
      // One thread is enough, but it is needed: InboxView shows the floating button only when
      // there are rows.
      const [plain, mui] = drawBoth(
        mode,
        lang,
        <Fab color="primary" sx={{ position: "absolute", right: 16, bottom: 16 }}>
          <AddCommentIcon />
        </Fab>,
        inbox([thread(0, "borrower", "Hi", "a")]),
      );
      const own = screen.getByTestId("inbox.compose");
      const theirs = mui.querySelector("button")!;
      // Styles and place are checked apart: looksOfTree compares the drawn parts, and at() the
      // distance from the corner. The accessible name is checked as well because the button shows
      // only an icon.
      expect(looksOfTree(own, KEYS)).toEqual(looksOfTree(theirs, KEYS));
      expect(at(own, plain)).toEqual(at(theirs, mui));
      expect(own).toHaveAccessibleName(lang === "en" ? "New message" : "নতুন বার্তা");
    },
  );

  it.each(MODES_LANGS)(
    "an empty list's button looks as MUI's filled one ($mode, $lang)",
    ({ mode, lang }) => {
      const label = lang === "en" ? "New message" : "নতুন বার্তা";
      // The returned frames are not needed, as the button's position is left out of this
      // comparison.
      drawBoth(
        mode,
        lang,
        <Button variant="contained" startIcon={<AddCommentIcon sx={{ fontSize: 18 }} />}>
          {label}
        </Button>,
        inbox([]),
      );
      const own = screen.getByTestId("inbox.new");
      const theirs = screen.getByTestId("mui").querySelector("button")!;
      // Keeps only width and height of each place. The empty state sets its button among an icon
      // and texts, while the reference stands alone in its frame, so their positions differ by
      // design of the test.
      const tree = (b: Element) =>
        looksOfTree(b, KEYS).map((e) => ({ ...e, place: [e.place.width, e.place.height] }));
      expect(tree(own)).toEqual(tree(theirs));
    },
  );
});
