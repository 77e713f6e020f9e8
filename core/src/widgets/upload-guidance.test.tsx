/*
 * Renders the guidance card inside the app's theme and checks its heading, camera icon and ticked
 * rows, then checks the Bengali portrait texts on their own, without rendering.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LBn, LEn } from "../utils/l";
import { portraitGuidance, UploadGuidance } from "./upload-guidance";
import { renderWidget } from "./widget-test-kit";

describe("UploadGuidance", () => {
  it("shows the camera, the title and one ticked row per tip, in order", () => {
    const { title, tips } = portraitGuidance(LEn);
    renderWidget(<UploadGuidance title={title} tips={tips} />);
    const card = screen.getByTestId("upload-guidance");
    expect(
      within(card).getByRole("heading", { name: "Your face must be clearly visible" }),
    ).toBeInTheDocument();
    expect(within(card).getByTestId("CameraAltIcon")).toBeInTheDocument();
    const rows = within(card).getAllByRole("listitem");
    // The tick is an icon and adds no text, so each row's text is exactly its tip, and comparing
    // the whole array fixes both order and number.
    expect(rows.map((r) => r.textContent)).toEqual([
      "Your whole face, looking straight at the camera",
      "Good light — not dark, not backlit",
      "No sunglasses, cap, mask or heavy filter",
    ]);
    for (const row of rows) expect(within(row).getByTestId("CheckIcon")).toBeInTheDocument();
  });

  it("has the portrait tips in Bengali, letter for letter", () => {
    // Whole-object equality also fails when a tip is added, dropped or moved, not only when a
    // letter changes.
    expect(portraitGuidance(LBn)).toEqual({
      title: "আপনার চেহারা স্পষ্ট দেখা যেতে হবে",
      tips: [
        "পুরো মুখ, সরাসরি ক্যামেরার দিকে তাকানো",
        "পর্যাপ্ত আলো — অন্ধকার বা পেছনে আলো নয়",
        "সানগ্লাস, ক্যাপ, মাস্ক বা ভারী ফিল্টার নয়",
      ],
    });
  });
});
