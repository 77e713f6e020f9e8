/*
 * Renders a member record with an empty loan history and checks that its loan figures and
 * first-time note look exactly as the theme's own text components would draw them. The drawn texts
 * are read back and fed to a reference made of those components, so both sides hold the same
 * words. The two trees are then walked in document order, pair by pair, for tag, computed style
 * and place in the row. This runs in light English and in dark Bengali.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { cleanup, render, screen } from "@testing-library/react";
import { AsyncValue, Fmt, LBn, LEn, UserPresence } from "@tessaly/core";
import { computedLooks, fakeUserProfile, placeWithin, TEXT_LOOK_KEYS } from "@tessaly/core/testing";
import { FixedTheme, LProvider } from "@tessaly/core/ui";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemberDetailView, type MemberRecordActions } from "./member-detail-view";

afterEach(cleanup);

const KEYS = [
  "display",
  "flexGrow",
  "gap",
  "textAlign",
  "width",
  "marginTop",
  "marginBottom",
  "color",
  ...TEXT_LOOK_KEYS,
] as const;

/**
 * Nothing is clicked here, so the handlers only have to exist; the cast is needed because
 * `Object.fromEntries` loses the key names.
 */
const actions = Object.fromEntries(
  ["onBack", "onRetry", "onRetryHistory", "onOpenLoan", "onOpenMember", "onDial", "onMessage", "onSms"].map(
    (name) => [name, vi.fn()],
  ),
) as unknown as MemberRecordActions;

const member = fakeUserProfile({ uid: "rina", fullName: "Rina Das", email: "rina@example.org" });
const me = fakeUserProfile({ uid: "admin", role: "superAdmin" });

/** The loan history's figures and the first-time note as the theme's texts drew them. */
function MuiFigures({ values, labels, note }: { values: string[]; labels: string[]; note: string }) {
  return (
    <>
      <Box sx={{ display: "flex", gap: "4px" }}>
        {values.map((value, i) => (
          <Box key={value + String(i)} sx={{ flex: 1, textAlign: "center" }}>
            <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
              {value}
            </Typography>
            <Typography variant="labelSmall" color="textSecondary">
              {labels[i]}
            </Typography>
          </Box>
        ))}
      </Box>
      <Typography variant="bodyMedium" color="textSecondary">
        {note}
      </Typography>
    </>
  );
}

describe("a member record's loan figures in the browser", () => {
  it.each([
    ["light", LEn],
    ["dark", LBn],
  ] as const)("look and stand as the theme's texts drew them (%s, %s)", async (brightness, l) => {
    render(
      <FixedTheme brightness={brightness} compact>
        <LProvider l={l}>
          <div style={{ width: 360, height: 3000, display: "flex", flexDirection: "column" }}>
            <MemberDetailView
              state={{
                kind: "record",
                data: {
                  member,
                  me,
                  loans: [],
                  nidNumber: null,
                  presence: new UserPresence({ online: true }),
                  score: undefined,
                  history: AsyncValue.data([]),
                },
              }}
              fmt={Fmt.of(l)}
              actions={actions}
            />
          </div>
        </LProvider>
      </FixedTheme>,
    );
    const section = await screen.findByTestId("member.loans");
    const stats = section.querySelector(".mr-stats")!;
    const note = screen.getByTestId("member.noLoans").querySelector("p")!;
    const values = [...stats.querySelectorAll("h5")].map((e) => e.textContent ?? "");
    const labels = [...stats.querySelectorAll("span")].map((e) => e.textContent ?? "");
    // The record stays mounted beside the reference, so both can be measured in the same page.
    render(
      <FixedTheme brightness={brightness} compact>
        {/* In the colour of the card around the figures, which the row inherits. */}
        <div
          style={{
            width: stats.getBoundingClientRect().width,
            color: getComputedStyle(stats.parentElement!).color,
          }}
          data-testid="mui"
        >
          <MuiFigures values={values} labels={labels} note={note.textContent ?? ""} />
        </div>
      </FixedTheme>,
    );
    // The order is the row, then a box, value and label per figure, then the note; `plain` is put
    // together in that order too, so one index means the same element in both.
    const mui = [...screen.getByTestId("mui").querySelectorAll("*")];
    const plain = [stats, ...stats.querySelectorAll("*"), note];
    // Tags are compared first because one missing element would shift all later pairs.
    expect(plain.map((e) => e.tagName)).toEqual(mui.map((e) => e.tagName));
    mui.forEach((theirs, i) => {
      const own = plain[i]!;
      // The index sits in both objects so that a failure names the element.
      expect({ i, ...computedLooks(own, KEYS) }).toEqual({ i, ...computedLooks(theirs, KEYS) });
    });
    // The figures share the row as the theme's boxes did.
    mui.slice(0, 1 + values.length * 3).forEach((theirs, i) => {
      // The slice takes the row plus three elements per figure, so four figures would give 13 and
      // the note stays out. Places are relative to each side's own row, as the rows lie at
      // different spots on the page.
      expect({ i, ...placeWithin(plain[i]!, stats) }).toEqual({ i, ...placeWithin(theirs, mui[0]!) });
    });
  });
});
