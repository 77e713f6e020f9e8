/*
 * Holds the form for one fundraising campaign and stores it as a new record or as a change to an
 * existing one. Fields are filled once when the sheet opens, and the opening time also fixes the
 * default dates and the limits of both date pickers. On save the name and target are checked
 * first, then a Campaign is built and written through the repository. A name that is already taken
 * gets its own message, while other failures use the general text.
 */
import {
  addDays,
  AsyncValue,
  Campaign,
  CampaignNameTaken,
  campaignRepositoryProvider,
  campaignsProvider,
  clock,
  myProfileProvider,
  parseAmount,
  failureText,
  trimmedOrNull,
  wholeTaka,
} from "@tessaly/core";
import {
  AmountField,
  AppDateField,
  AppField,
  TextController,
  useContainer,
  useL,
  useWatch,
} from "@tessaly/core/ui";
import { useState } from "react";
import { useSheetSave } from "../state/sheet-save";
import { SheetHeading } from "./sheet-heading";
import { SheetButtons } from "./sheet-buttons";

/** Starts a campaign or edits one; closes itself once it is stored. */
export function CampaignSheet({
  campaign,
  onDone,
}: {
  readonly campaign: Campaign | null;
  readonly onDone: () => void;
}) {
  const l = useL();
  const container = useContainer();
  const sheet = useSheetSave(onDone);
  const loaded = AsyncValue.valueOr(useWatch(campaignsProvider), []);
  // Read once and kept, so defaults and picker limits do not shift while the sheet is open, even
  // past midnight.
  const [opened] = useState(() => clock.now());
  // A new campaign gets a suggested name based on the year and the campaigns known at opening.
  // Later updates of that list do not overwrite what has been typed.
  const [f] = useState(() => ({
    name: new TextController(campaign?.name ?? Campaign.nextName(opened.getFullYear(), loaded)),
    subtitle: new TextController(campaign?.subtitle ?? ""),
    target: new TextController(String(campaign?.target ?? 0)),
  }));
  const [startsOn, setStartsOn] = useState<Date>(() => campaign?.startsOn ?? opened);
  const [endsOn, setEndsOn] = useState<Date>(() => campaign?.endsOn ?? addDays(opened, 30));
  // Opened on 10 March 2025, the pickers run from 10 March 2024 to 10 March 2027.
  const first = addDays(opened, -365);
  const last = addDays(opened, 730);

  const save = async () => {
    // A name of spaces alone counts as empty and ends the save before anything is written.
    const name = f.name.text.trim();
    // A target that is no amount says why under its field, and nothing is saved.
    if (name === "" || parseAmount(f.target.text).kind === "problem") return;
    // The sheet stays open with its values; the failure is said, never swallowed.
    await sheet.run(
      async () => {
        const admin = container.read(myProfileProvider);
        // The creator's name is kept on an edit, so a second administrator does not replace the
        // first. The current profile is used when none is stored.
        const record = new Campaign({
          id: campaign?.id ?? "",
          name,
          subtitle: trimmedOrNull(f.subtitle.text),
          startsOn,
          endsOn,
          target: wholeTaka(f.target.text),
          createdByName: campaign?.createdByName ?? admin?.fullName ?? null,
        });
        const repo = container.read(campaignRepositoryProvider);
        if (campaign === null) await repo.add(record);
        else await repo.save(record);
        // Reached only after the write has succeeded, since a rejected add or save leaves this
        // function first.
        sheet.close();
      },
      (error) =>
        error instanceof CampaignNameTaken
          ? l.isEn
            ? "Another campaign already has this name. Choose a different one."
            : "এই নামে আরেকটি ক্যাম্পেইন আছে। অন্য একটি নাম দিন।"
          : failureText(error),
    );
  };

  return (
    <>
      <SheetHeading>
        {campaign === null ? (l.isEn ? "Start a campaign" : "ক্যাম্পেইন শুরু করুন") : l.isEn ? "Edit" : "সম্পাদনা"}
      </SheetHeading>
      <AppField label={l.isEn ? "Name" : "নাম"} controller={f.name} required testId="campaign.name" />
      <AppField
        label={l.isEn ? "Line for the banner" : "ব্যানারের লেখা"}
        controller={f.subtitle}
        helpText={
          l.isEn ? "What the drive is for, in your own words." : "কীসের জন্য এই উদ্যোগ, নিজের ভাষায় লিখুন।"
        }
        testId="campaign.subtitle"
      />
      <AppDateField
        label={l.isEn ? "Starts" : "শুরু"}
        value={startsOn}
        onChanged={setStartsOn}
        firstDate={first}
        lastDate={last}
        testId="campaign.starts"
      />
      <AppDateField
        label={l.isEn ? "Ends" : "শেষ"}
        value={endsOn}
        onChanged={setEndsOn}
        // The end can lie no earlier than the start; a start before the picker's range opens it at the range.
        firstDate={startsOn.getTime() < first.getTime() ? first : startsOn}
        lastDate={last}
        testId="campaign.ends"
      />
      <AmountField
        label={l.isEn ? "Target (optional)" : "লক্ষ্য (ঐচ্ছিক)"}
        controller={f.target}
        testId="campaign.target"
      />
      <SheetButtons saving={sheet.saving} onSave={() => void save()} testId="campaign" />
    </>
  );
}
