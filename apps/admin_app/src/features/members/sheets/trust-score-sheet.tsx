/*
 * Collects a score from a slider and an optional note, and returns both through close, or null
 * when dismissed. The slider value and the note are local drafts seeded from the member, so moving
 * the slider changes nothing outside until Save. The large figure and the saved score both come
 * from one rounded value and cannot differ.
 */
import Slider from "@mui/material/Slider";
import Typography from "@mui/material/Typography";
import type { UserProfile } from "@tessaly/core";
import { ActionSheet, AppField, useL, useSheetText } from "@tessaly/core/ui";
import { useState } from "react";

export interface TrustChoice {
  readonly score: number;
  readonly note: string | null;
}

/** "Set trust score": the super admin's half, 0 to 50, with a note. */
export function TrustScoreSheet({
  member,
  close,
}: {
  readonly member: UserProfile;
  readonly close: (choice: TrustChoice | null) => void;
}) {
  const l = useL();
  // Only a missing score starts at 25, the middle of the slider; a stored 0 stays 0. Saving
  // without touching the slider therefore returns 25 for a member who had no score.
  const [value, setValue] = useState(member.adminTrustScore ?? 25);
  const note = useSheetText(member.adminTrustNote ?? "");
  // The slider moves in whole steps, but a stored score may be fractional: 32.4 shows as "32 / 50"
  // and is saved as 32.
  const rounded = Math.round(value);
  return (
    <ActionSheet
      title={l.isEn ? "Set trust score" : "ট্রাস্ট স্কোর দিন"}
      subtitle={
        l.isEn
          ? "Your half of the score, out of 50. The other 50 come from the repayment record."
          : "স্কোরের আপনার অংশ, ৫০-এর মধ্যে। বাকি ৫০ আসে ধার পরিশোধের রেকর্ড থেকে।"
      }
      testId="member.trustSheet"
      onDismiss={() => close(null)}
      confirm={{
        label: l.isEn ? "Save" : "সংরক্ষণ",
        onPress: () => {
          // A note of nothing but spaces becomes null, so clearing the field removes the note from
          // the choice.
          const text = note.text.trim();
          close({ score: rounded, note: text === "" ? null : text });
        },
      }}
    >
      {/* Plain digits in both languages. */}
      <Typography
        data-testid="member.trustSheet.value"
        variant="displaySmall"
        sx={{ textAlign: "center", fontWeight: 700 }}
      >
        {`${rounded} / 50`}
      </Typography>
      <Slider
        min={0}
        max={50}
        step={1}
        value={value}
        valueLabelDisplay="auto"
        valueLabelFormat={(v) => String(Math.round(v))}
        onChange={(_e, v) => setValue(v as number)}
        slotProps={{ input: { "data-testid": "member.trustSheet.slider" } as object }}
      />
      <AppField
        label={l.isEn ? "Note" : "নোট"}
        helpText={
          l.isEn
            ? "Why. Shown with the score, and worth more than the number on its own."
            : "কেন। স্কোরের সঙ্গে দেখানো হয়, এবং কেবল সংখ্যার চেয়ে এর মূল্য বেশি।"
        }
        controller={note}
        maxLines={3}
        minLines={3}
        testId="member.trustSheet.note"
      />
    </ActionSheet>
  );
}
