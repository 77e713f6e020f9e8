/*
 * Records a contribution to the fund, from a person or a company sponsor, or corrects a stored
 * one. Text and amounts sit in controllers, and the sheet derives from them which fields and notes
 * to show. Saving passes through several gates in order: field validation, a check of the amounts
 * as a whole, a confirmation of large sums and the presence of a signed-in profile. Only then is a
 * contributor number settled and the record written. The rules on amounts live in the
 * contribution-form module, and this sheet asks them both when drawing and when saving.
 */
import ApartmentIcon from "@mui/icons-material/Apartment";
import FileUploadIcon from "@mui/icons-material/FileUpload";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import {
  activeCampaignProvider,
  AsyncValue,
  campaignsProvider,
  clock,
  type Contribution,
  contributionRepositoryProvider,
  Fmt,
  type L,
  myProfileProvider,
  RefundAboveLoan,
  storageRepositoryProvider,
  Validate,
  failureText,
  amountText,
  wholeTaka,
} from "@tessaly/core";
import {
  AmountField,
  AppDropdown,
  AppField,
  AppForm,
  TappableImage,
  TextController,
  useAppColors,
  useContainer,
  useFormController,
  useL,
  useSnackBar,
  useWatch,
  useStillShown,
} from "@tessaly/core/ui";
import { useState } from "react";
import { useLargeAmountCheck } from "../state/large-amount";
import { usePictureUpload } from "../state/picture-upload";
import { useSheetSave } from "../state/sheet-save";
import { SheetHeading } from "./sheet-heading";
import { EntryDateField } from "./entry-date-field";
import { SheetButtons } from "./sheet-buttons";
import { SheetSwitch } from "./sheet-switch";
import { fundContributionsProvider } from "../../../state";
import {
  amountProblem,
  contributedTotal,
  contributionOf,
  PAID_CAMPAIGN_FROM,
  loanFieldShown,
  refundedProblem,
  SPONSORSHIP_MINIMUM,
} from "../state/contribution-form";

/**
 * Amounts are held as text like the rest, because a field can contain something that is not a
 * number while it is being typed. They are converted with wholeTaka where a value is needed.
 */
interface Fields {
  readonly name: TextController;
  readonly designation: TextController;
  readonly contributorId: TextController;
  readonly contactEmail: TextController;
  readonly contactPhone: TextController;
  readonly website: TextController;
  readonly handedOverTo: TextController;
  readonly loan: TextController;
  readonly donation: TextController;
  readonly refunded: TextController;
  readonly note: TextController;
}

/**
 * Fills the fields from a stored contribution, or blank for a new one. Amounts go through
 * amountText, with a missing amount treated as 0, and the helper t turns null and undefined into
 * empty text.
 */
function fieldsOf(c: Contribution | null): Fields {
  const t = (text: string | null | undefined) => new TextController(text ?? "");
  return {
    name: t(c?.name),
    designation: t(c?.designation),
    contributorId: t(c?.contributorId),
    contactEmail: t(c?.contactEmail),
    contactPhone: t(c?.contactPhone),
    website: t(c?.website),
    handedOverTo: t(c?.handedOverToName),
    loan: t(amountText(c?.loanAmount ?? 0)),
    donation: t(amountText(c?.donationAmount ?? 0)),
    refunded: t(amountText(c?.refundedAmount ?? 0)),
    note: t(c?.note),
  };
}

/** Why a save failed: a refund that another administrator's change left above the loan is said plainly. */
function refusalText(l: L, error: unknown): string {
  // Matches on the error's class and not on its message. The advice is to open the record again
  // because this sheet still holds the values from before the other change.
  return error instanceof RefundAboveLoan
    ? l.isEn
      ? "Someone changed this record meanwhile, and the refund would exceed the loan. Open it again."
      : "এর মধ্যে কেউ রেকর্ডটি বদলেছেন, তাতে ফেরতের পরিমাণ ধারের চেয়ে বেশি হয়ে যাবে। আবার খুলুন।"
    : failureText(error);
}

/** The campaign choice: an item per campaign name after "Not part of a campaign". */
const NO_CAMPAIGN = "";

/** Records a new contribution or corrects one; closes itself once the record is stored. */
export function ContributionSheet({
  contribution,
  onDone,
}: {
  /**
   * Null starts a new record. A contribution is also the base for the update, so it must be the
   * record as it was when the sheet opened.
   */
  readonly contribution: Contribution | null;
  readonly onDone: () => void;
}) {
  const l = useL();
  const fmt = Fmt.of(l);
  const scheme = useAppColors();
  const container = useContainer();
  const snackBar = useSnackBar();
  const form = useFormController();
  const stillShown = useStillShown();
  const sheet = useSheetSave(onDone);
  // Returns a function that save awaits; its result tells whether the administrator really meant
  // the amount.
  const largeAmountMeant = useLargeAmountCheck("contribution.large");
  const picture = usePictureUpload("portrait", failureText);
  const campaigns = AsyncValue.valueOr(useWatch(campaignsProvider), []);
  const running = useWatch(activeCampaignProvider);
  // The recorded contributions, passed to the date field. While they load the list is empty.
  const book = AsyncValue.valueOr(useWatch(fundContributionsProvider), []);
  // Built once, so typing is not lost on later renders. Switching between person and company keeps
  // the text as well, even in fields that are hidden for the moment.
  const [f] = useState(() => fieldsOf(contribution));
  const [isCompany, setCompany] = useState(contribution?.isCompany ?? false);
  // The uploaded logo's address is held here until save writes it with the record.
  const [logoUrl, setLogoUrl] = useState<string | null>(contribution?.logoUrl ?? null);
  const [date, setDate] = useState<Date>(() => contribution?.date ?? clock.now());
  const [listed, setListed] = useState(contribution?.publiclyListed ?? true);
  const [anonymous, setAnonymous] = useState(contribution?.anonymous ?? false);
  // Null can mean "nothing chosen yet" as well as "not part of a campaign". The flag below tells
  // the two apart.
  const [chosenCampaign, setCampaign] = useState<string | null>(contribution?.campaignName ?? null);
  // Set once the campaign list has been used. With a campaign "Winter" running, a new record shows
  // "Winter" although chosenCampaign is null. Choosing "Not part of a campaign" leaves
  // chosenCampaign null but sets this flag, so the running campaign no longer takes its place. A
  // stored record never picks up the running campaign, since the default also requires isNew.
  const [campaignTouched, setCampaignTouched] = useState(false);
  // Amount fields redraw the sheet: the notes and the refund field follow them.
  const [, redraw] = useState(0);
  // Controllers keep their text outside React state, so typing alone does not render this sheet.
  // The counter's value is never read; raising it makes the new state differ from the old one,
  // which forces the render.
  const onAmount = () => redraw((n) => n + 1);

  const isNew = contribution === null;
  // A new record goes under the running campaign until the administrator chooses otherwise.
  const campaign =
    !campaignTouched && isNew && chosenCampaign === null ? (running?.name ?? null) : chosenCampaign;
  // Recomputed on each render. A loan of 500 makes the refund field appear; with the loan cleared,
  // it goes away unless the refund text is itself above zero.
  const loanValue = wholeTaka(f.loan.text);
  // Decided from the company switch and the stored record together. The same value goes into the
  // draft, so the record is built with the same answer that decided whether the loan field was
  // drawn.
  const withLoan = loanFieldShown(isCompany, contribution);
  // Shown while there is a loan, and kept while a stored refund waits for its loan to be restored.
  const refundShown = withLoan && (loanValue > 0 || wholeTaka(f.refunded.text) > 0);
  // Drives the note about a paid campaign, which is drawn for a company from PAID_CAMPAIGN_FROM
  // upwards, that amount included.
  const donationValue = wholeTaka(f.donation.text);

  // Nothing is written until all checks have passed. Each early return leaves the sheet open with
  // its values.
  const save = async () => {
    if (!form.validate() || sheet.saving) return;
    // A snapshot taken before the first wait. The check of the amounts, the large-amount question
    // and the stored record all use these same values, even if a field changes while a dialog is
    // open.
    const draft = {
      isCompany,
      withLoan,
      name: f.name.text,
      designation: f.designation.text,
      contributorId: f.contributorId.text,
      contactEmail: f.contactEmail.text,
      contactPhone: f.contactPhone.text,
      website: f.website.text,
      logoUrl,
      handedOverToName: f.handedOverTo.text,
      loan: f.loan.text,
      donation: f.donation.text,
      refunded: f.refunded.text,
      date,
      publiclyListed: listed,
      anonymous,
      campaignName: campaign,
      note: f.note.text,
    };
    // Looks at the draft as a whole, which the validators of single fields cannot do. It runs
    // before sheet.run, so a refused amount never starts the save.
    const problem = amountProblem(l, fmt, draft);
    if (problem !== null) {
      snackBar?.show(problem);
      return;
    }
    await sheet.run(
      async () => {
        // The question may wait for the administrator, so the sheet's presence is checked after
        // it. Returning here ends the run without an error: declining leaves the form open for a
        // correction.
        if (!(await largeAmountMeant(contributedTotal(draft))) || !stillShown()) return;
        const admin = container.read(myProfileProvider);
        // Thrown inside the run, so it takes the same route as a failed write and is shown through
        // refusalText.
        if (admin === null) throw new Error(l.isEn ? "Not signed in" : "সাইন ইন করা নেই");
        const repo = container.read(contributionRepositoryProvider);
        // A number typed by hand wins over both the stored and the next one. It is read after the
        // confirmation and not from the draft, with surrounding spaces removed.
        let id = f.contributorId.text.trim();
        // A new record takes the next number; an edited one keeps the number it has.
        if (id === "") id = isNew ? await repo.nextContributorId() : (contribution.contributorId ?? "");
        // Takes null as the number when neither the field nor the stored record supplies one.
        // Clearing the field of a record that has "QC-0007" does not remove the number; the stored
        // one is used again.
        const record = contributionOf(draft, contribution, admin, id === "" ? null : id);
        // An update hands over the contribution as it was opened next to the new record.
        // RefundAboveLoan, which refusalText explains, concerns a record that changed in between.
        if (isNew) await repo.add(record);
        else await repo.update(contribution.id, record, contribution);
        sheet.close(l.isEn ? "Contribution recorded" : "কন্ট্রিবিউশন সংরক্ষিত হয়েছে");
      },
      (error) => refusalText(l, error),
    );
  };

  // Uploads the logo at once but changes only this sheet's state. The contribution refers to the
  // new picture after the next successful save.
  const pickLogo = () =>
    picture.pickAndUpload(async (image) => {
      const typed = f.contributorId.text.trim();
      // Without a typed number the key is made from the clock in milliseconds, so logos of
      // sponsors that have no number yet get different names. The key is fixed at upload time; a
      // number typed later does not change it.
      const key = typed !== "" ? typed : `sponsor-${clock.now().getTime()}`;
      const uploaded = await container.read(storageRepositoryProvider).uploadMemberPhoto(image, key);
      // If the sheet has gone in the meantime, the result is dropped.
      if (stillShown()) setLogoUrl(uploaded.photoUrl);
    });

  const minimum = fmt.money(SPONSORSHIP_MINIMUM);
  // The list holds campaign names, and the name is also what the contribution stores. The entry
  // for no campaign comes first.
  const campaignItems = [NO_CAMPAIGN, ...campaigns.map((c) => c.name)];

  return (
    <AppForm controller={form} onSubmit={() => void save()} testId="contribution.sheet.form">
      <SheetHeading>
        {isNew
          ? l.isEn
            ? "Record a contribution"
            : "কন্ট্রিবিউশন যোগ করুন"
          : l.isEn
            ? "Edit contribution"
            : "কন্ট্রিবিউশন সম্পাদনা"}
      </SheetHeading>
      <SheetSwitch
        label={l.isEn ? "Company sponsor" : "কোম্পানি স্পনসর"}
        subtitle={
          l.isEn
            ? `A sponsorship is non-refundable and starts at ${minimum}. Below that the same money is recorded as a personal contribution, and none of the sponsorship undertakings apply to it.`
            : `স্পনসরশিপ অফেরৎযোগ্য এবং সর্বনিম্ন ${minimum}। এর কম হলে সেই অর্থ ব্যক্তিগত কন্ট্রিবিউশন হিসেবে লেখা হয়, এবং স্পনসরশিপের শর্তগুলো প্রযোজ্য হয় না।`
        }
        checked={isCompany}
        onChange={setCompany}
        testId="contribution.company"
      />
      <AppField
        label={
          isCompany
            ? l.isEn
              ? "Company name"
              : "কোম্পানির নাম"
            : l.isEn
              ? "Contributor name"
              : "কন্ট্রিবিউটরের নাম"
        }
        controller={f.name}
        required
        validator={(v) => Validate.required(v, l)}
        textCapitalization="words"
        testId="contribution.name"
      />
      <AppField
        label={l.isEn ? "Designation and institution" : "পদবি ও প্রতিষ্ঠান"}
        controller={f.designation}
        hint={l.isEn ? "e.g. Lecturer, Department of Physics, MUST" : "যেমন: প্রভাষক, পদার্থবিজ্ঞান বিভাগ, MUST"}
        textCapitalization="words"
        testId="contribution.designation"
      />
      <AppField
        label={l.isEn ? "Contributor ID" : "কন্ট্রিবিউটর আইডি"}
        controller={f.contributorId}
        hint="QC-0001"
        testId="contribution.contributorId"
      />
      {isCompany && (
        <>
          <AppField
            label={l.isEn ? "Company email" : "কোম্পানির ইমেইল"}
            controller={f.contactEmail}
            keyboardType="email"
            testId="contribution.email"
          />
          <AppField
            label={l.isEn ? "Company phone" : "কোম্পানির ফোন"}
            controller={f.contactPhone}
            keyboardType="phone"
            testId="contribution.phone"
          />
          <AppField
            label={l.isEn ? "Website" : "ওয়েবসাইট"}
            controller={f.website}
            keyboardType="url"
            testId="contribution.website"
          />
          <ListItemButton
            disabled={picture.uploading}
            onClick={() => void pickLogo()}
            data-testid="contribution.logo"
            sx={{ gap: "12px", borderRadius: "12px", mb: "14px", px: "8px" }}
          >
            {logoUrl !== null ? (
              <TappableImage url={logoUrl} testId="contribution.logo.image">
                <Box
                  component="img"
                  src={logoUrl}
                  alt=""
                  sx={{ width: 40, height: 40, borderRadius: "8px", objectFit: "cover", display: "block" }}
                />
              </TappableImage>
            ) : (
              <ApartmentIcon sx={{ width: 40, color: scheme.onSurfaceVariant }} />
            )}
            <Typography variant="bodyLarge" sx={{ flex: 1 }}>
              {l.isEn ? "Company logo" : "কোম্পানির লোগো"}
            </Typography>
            {picture.uploading ? <CircularProgress size={18} /> : <FileUploadIcon />}
          </ListItemButton>
          <AppField
            label={l.isEn ? "Handed over to" : "যাঁর কাছে হস্তান্তর"}
            controller={f.handedOverTo}
            helpText={l.isEn ? "The volunteer who took receipt of it." : "যে স্বেচ্ছাসেবক অর্থ গ্রহণ করেছেন।"}
            textCapitalization="words"
            testId="contribution.handedOverTo"
          />
        </>
      )}
      {withLoan && (
        <AmountField
          label={l.isEn ? "As a loan (repayable)" : "ধার হিসেবে (ফেরতযোগ্য)"}
          controller={f.loan}
          helpText={
            l.isEn
              ? "They can ask for this back, so it stays a liability of the fund."
              : "তাঁরা এটি ফেরত চাইতে পারেন, তাই এটি তহবিলের দায় হিসেবেই থাকে।"
          }
          onChanged={onAmount}
          testId="contribution.loan"
        />
      )}
      <AmountField
        label={
          isCompany
            ? l.isEn
              ? "Sponsorship amount"
              : "স্পনসরশিপের পরিমাণ"
            : l.isEn
              ? "As a donation"
              : "ডোনেশন হিসেবে"
        }
        controller={f.donation}
        helpText={
          l.isEn
            ? "Given outright. Zakat cannot be accepted as a loan."
            : "সম্পূর্ণ দান হিসেবে দেওয়া। যাকাত ধার হিসেবে গ্রহণ করা যায় না।"
        }
        onChanged={onAmount}
        testId="contribution.donation"
      />
      {isCompany && donationValue >= PAID_CAMPAIGN_FROM && (
        <Typography
          variant="bodySmall"
          data-testid="contribution.paidCampaign"
          sx={{ color: scheme.primary, mb: "12px" }}
        >
          {l.isEn
            ? `Above ${fmt.money(PAID_CAMPAIGN_FROM)}, so this sponsor may ask for a paid campaign at their own cost.`
            : `${fmt.money(PAID_CAMPAIGN_FROM)}-এর বেশি, তাই এই স্পনসর নিজ খরচে পেইড ক্যাম্পেইন চাইতে পারেন।`}
        </Typography>
      )}
      {isCompany && (
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, mb: "12px" }}>
          {l.isEn
            ? "The organisation undertakes to display this company’s name on the website for its lifetime."
            : "সংগঠন এই প্রতিষ্ঠানের নাম ওয়েবসাইটে আজীবন প্রদর্শনের অঙ্গীকার করছে।"}
        </Typography>
      )}
      {refundShown && (
        <AmountField
          label={l.isEn ? "Already returned to them" : "ইতিমধ্যে ফেরত দেওয়া হয়েছে"}
          controller={f.refunded}
          validator={(v) => refundedProblem(l, v, f.loan.text)}
          testId="contribution.refunded"
        />
      )}
      <EntryDateField
        label={l.isEn ? "Date received" : "গ্রহণের তারিখ"}
        value={date}
        onChanged={setDate}
        book={book}
        testId="contribution.date"
      />
      <SheetSwitch
        label={l.isEn ? "Show on the website" : "ওয়েবসাইটে দেখান"}
        checked={listed}
        onChange={setListed}
        testId="contribution.listed"
      />
      {listed && (
        <SheetSwitch
          label={l.isEn ? 'List as "Anonymous"' : "“নাম প্রকাশে অনিচ্ছুক” হিসেবে দেখান"}
          subtitle={
            l.isEn
              ? "Their contribution still counts towards the published total, but their name is not shown."
              : "তাঁর অনুদান প্রকাশিত মোট হিসাবে যুক্ত থাকবে, তবে নামটি দেখানো হবে না।"
          }
          checked={anonymous}
          onChange={setAnonymous}
          testId="contribution.anonymous"
        />
      )}
      {campaigns.length > 0 && (
        <AppDropdown<string>
          label={l.isEn ? "Campaign" : "ক্যাম্পেইন"}
          value={campaign ?? NO_CAMPAIGN}
          items={campaignItems}
          itemLabel={(name) =>
            name === NO_CAMPAIGN ? (l.isEn ? "Not part of a campaign" : "কোনো ক্যাম্পেইনের অংশ নয়") : name
          }
          onChanged={(name) => {
            // The entry for no campaign is turned back into null, the form the draft uses.
            setCampaign(name === NO_CAMPAIGN ? null : name);
            // Set for each choice, including "Not part of a campaign". Without it that choice
            // would fall back to the running campaign on a new record.
            setCampaignTouched(true);
          }}
          testId="contribution.campaign"
        />
      )}
      <AppField
        label={l.isEn ? "Note (internal)" : "নোট (অভ্যন্তরীণ)"}
        controller={f.note}
        maxLines={2}
        minLines={2}
        testId="contribution.note"
      />
      <SheetButtons
        saving={sheet.saving}
        onSave={() => void save()}
        onCancel={onDone}
        testId="contribution"
      />
    </AppForm>
  );
}
