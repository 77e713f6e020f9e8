/*
 * Compares the plain payment head with a reference drawn from Material UI boxes and texts, in a
 * real browser. Both are rendered in frames 320 pixels wide, then their elements are paired by
 * position and checked for tag, text, computed style and placement. The plain head is rendered
 * first, because the reference borrows its difference text and its muted colour.
 */
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { cleanup, render, screen } from "@testing-library/react";
import { Fmt, LBn, LEn, type L, Payment } from "@tessaly/core";
import { computedLooks, placeWithin, TEXT_LOOK_KEYS } from "@tessaly/core/testing";
import { FixedTheme, LProvider, MoneyText, useStatusColors } from "@tessaly/core/ui";
import { afterEach, describe, expect, it } from "vitest";
import { PaymentHead } from "./payment-head";

// Unmounts both frames after each case, so the repeated test ids stay unique.
afterEach(cleanup);

/**
 * The computed properties compared on each pair. A property left out of this list can differ
 * unnoticed, unless the difference also shifts an element's place or size.
 */
const KEYS = [
  "display",
  "alignItems",
  "justifyContent",
  "gap",
  "flexGrow",
  "flexShrink",
  "flexWrap",
  "width",
  "height",
  "minWidth",
  "borderTopLeftRadius",
  "marginTop",
  "marginBottom",
  "color",
  "backgroundColor",
  "fill",
  ...TEXT_LOOK_KEYS,
] as const;

/**
 * One payment serves all cases. The reference spells out its method and installment number as
 * literals, so a change to either here must be repeated there.
 */
const payment = Payment.fromMap("p1", {
  loanId: "L1",
  amount: 2500,
  method: "bkash",
  installmentSequence: 3,
  submittedAt: "2026-03-10T08:00:00.000Z",
});

/** The head as the theme's boxes and texts drew it. */
function MuiHead({ l, difference }: { readonly l: L; readonly difference: string }) {
  // The reference always colours the difference with the red status colour, which matches the
  // plain head only for a negative difference, such as the -500 used below.
  const status = useStatusColors();
  const [blue, blueBg] = status.pair("blue");
  const muted = "var(--muted)";
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
      <Box
        sx={{
          width: 38,
          height: 38,
          borderRadius: "50%",
          bgcolor: blueBg,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        <ReceiptLongIcon sx={{ color: blue, fontSize: 20 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "baseline", gap: "8px", flexWrap: "wrap" }}>
          <MoneyText text={Fmt.of(l).money(payment.amount)} style="titleMedium" />
          <Typography variant="bodySmall" sx={{ fontWeight: 700, color: status.red }}>
            {difference}
          </Typography>
        </Box>
        <Typography variant="bodySmall" sx={{ color: muted }}>
          {`${l.isEn ? "bKash" : "বিকাশ"}  ·  ${l.isEn ? "Installment " : "কিস্তি "}3`}
        </Typography>
      </Box>
      <Typography variant="bodySmall" sx={{ color: muted, flex: "none" }}>
        {Fmt.of(l).relative(payment.submittedAt)}
      </Typography>
    </Box>
  );
}

describe("a payment card's head in the browser", () => {
  // Each language runs in both brightnesses, which makes four cases.
  it.each([
    ["light", LEn],
    ["dark", LEn],
    ["light", LBn],
    ["dark", LBn],
  ] as const)("looks and stands as the theme's boxes and texts drew it (%s, %s)", (brightness, l) => {
    const fmt = Fmt.of(l);
    render(
      <FixedTheme brightness={brightness} compact>
        <LProvider l={l}>
          <div data-testid="plain" style={{ width: 320 }}>
            <PaymentHead payment={payment} difference={-500} fmt={fmt} testId="head" />
          </div>
        </LProvider>
      </FixedTheme>,
    );
    const plain = screen.getByTestId("plain");
    // The difference's wording is copied into the reference, so this test covers how it looks and
    // not how it is phrased.
    const shortText = screen.getByTestId("head.difference").textContent ?? "";
    // The method line's computed colour becomes the variable that the reference uses for its muted
    // texts.
    const method = screen.getByTestId("head.method");
    render(
      <FixedTheme brightness={brightness} compact>
        <LProvider l={l}>
          <div
            data-testid="mui"
            style={{ width: 320, ["--muted" as string]: getComputedStyle(method).color }}
          >
            <MuiHead l={l} difference={shortText} />
          </div>
        </LProvider>
      </FixedTheme>,
    );
    const mui = screen.getByTestId("mui");
    const parts = (frame: Element) => [...frame.querySelectorAll("*")];
    // Equal tag lists prove the same number of elements in the same document order, which the
    // pairing by index below relies on.
    expect(parts(plain).map((e) => e.tagName)).toEqual(parts(mui).map((e) => e.tagName));
    parts(mui).forEach((theirs, i) => {
      const own = parts(plain)[i]!;
      // The disc hands its colour and size to the icon it holds, which the theme set on the icon.
      const keys = own.classList.contains("ph-mark")
        ? KEYS.filter((k) => k !== "color" && k !== "fontSize")
        : KEYS;
      // The index is put on both sides so that a failure shows which element differs.
      expect({ i, text: own.textContent, ...computedLooks(own, keys) }).toEqual({
        i,
        text: theirs.textContent,
        ...computedLooks(theirs, keys),
      });
      // Places are taken relative to each frame, since the two frames stand at different spots on
      // the page.
      expect({ i, ...placeWithin(own, plain) }).toEqual({ i, ...placeWithin(theirs, mui) });
    });
  });
});
