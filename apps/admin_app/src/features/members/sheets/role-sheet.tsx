/*
 * Keeps a role and a designation as drafts seeded from the member, and hands them to the caller
 * only through close. Save passes a RoleChoice and dismissing passes null, so the sheet itself
 * stores nothing. The chosen role also decides what is drawn: the designation field goes away for
 * a borrower.
 */
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import Typography from "@mui/material/Typography";
import { type UserProfile, UserRole } from "@tessaly/core";
import { ActionSheet, AppField, useL, UserRoleL10n, useSheetText } from "@tessaly/core/ui";
import { useState } from "react";

export interface RoleChoice {
  readonly role: UserRole;
  /** The volunteer's designation and institute; none for a borrower or a blank field. */
  readonly title: string | null;
}

/** "Assign role": one choice per role, and for any role but borrower the designation field. */
export function RoleSheet({
  member,
  close,
}: {
  readonly member: UserProfile;
  readonly close: (choice: RoleChoice | null) => void;
}) {
  const l = useL();
  const [role, setRole] = useState<UserRole>(member.role);
  // The controller belongs to the sheet, not to the field that is drawn only for roles other than
  // borrower, so switching to borrower and back does not start a new draft.
  const title = useSheetText(member.volunteerTitle ?? "");
  const save = () => {
    const text = title.text.trim();
    // The role is tested before the text: "Treasurer" still in the draft is dropped once borrower
    // is chosen. For other roles, a draft of spaces trims to "" and gives null too.
    close({ role, title: role === "borrower" || text === "" ? null : text });
  };
  return (
    <ActionSheet
      title={l.isEn ? "Assign role" : "পদবি নির্ধারণ"}
      testId="member.roleSheet"
      onDismiss={() => close(null)}
      confirm={{ label: l.isEn ? "Save" : "সংরক্ষণ", onPress: save }}
    >
      <RadioGroup value={role} onChange={(_e, value) => setRole(UserRole.parse(value))}>
        {UserRole.values.map((r) => (
          <FormControlLabel
            key={r}
            value={r}
            control={<Radio data-testid={`member.roleSheet.${r}`} />}
            label={UserRoleL10n.label(r, l)}
          />
        ))}
      </RadioGroup>
      {role !== "borrower" && (
        <>
          {member.role === "borrower" && (
            <Typography data-testid="member.roleSheet.numberNote" variant="bodySmall" color="textSecondary">
              {l.isEn
                ? "Their volunteer number is chosen next, with the next free one offered."
                : "এরপর তাঁর স্বেচ্ছাসেবক নম্বর বেছে নেওয়া হবে, পরবর্তী খালি নম্বরটি প্রস্তাব করা হবে।"}
            </Typography>
          )}
          <AppField
            label={l.isEn ? "Designation and institute" : "পদবি ও প্রতিষ্ঠান"}
            controller={title}
            textCapitalization="words"
            maxLines={1}
            testId="member.roleSheet.title"
          />
        </>
      )}
    </ActionSheet>
  );
}
