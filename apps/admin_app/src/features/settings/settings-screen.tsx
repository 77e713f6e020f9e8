/*
 * Draws the settings tab and turns its controls into setting changes, navigation and clipboard
 * writes. AdminSettingsScreen watches the settings, config, profile and unpublished-changes
 * providers, and hands the link tiles, publishing and organisation switches to child components.
 * The language, theme and analytics controls keep no state of their own: a click calls the
 * settings notifier, and the new value comes back through the watched provider. The exported
 * helpers build their lines purely from their arguments, so they work without a rendered screen.
 */
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Switch from "@mui/material/Switch";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import {
  type AppConfig,
  configProvider,
  type L,
  myProfileProvider,
  settingsProvider,
  type ThemeMode,
  unpublishedChangesProvider,
  type UnpublishedChanges,
  signOutOfDevice,
} from "@tessaly/core";
import {
  DetailRow,
  languageCodeOf,
  SectionCard,
  useAppColors,
  useConfirm,
  useContainer,
  useL,
  useNotifier,
  usePlatformServices,
  useSnackBar,
  useWatch,
} from "@tessaly/core/ui";
import type { ReactNode } from "react";
import { useNavigate } from "react-router-dom";
import { SettingsPage } from "./components/settings-page";
import { OrgSwitches } from "./components/org-switches";
import { type LinkTile, SettingsLinks } from "./components/settings-links";
import { SettingsProfile } from "./components/settings-profile";
import { LegacyImportTile, PublishCard } from "./components/publish-card";

/**
 * Each title and text is a pair with English first and Bengali second. The key does more than
 * label a tile: the screen compares it with "site-content" to attach the unpublished note, so
 * renaming that key there alone would make the note disappear without an error. The route is
 * handed to navigate as it stands.
 */
const LINKS: readonly LinkTile[] = [
  {
    key: "contributions",
    title: ["Contributions", "কন্ট্রিবিউশন"],
    text: [
      "Every taka that comes into the fund is recorded here. The published fund balance is calculated from it.",
      "তহবিলে আসা প্রতিটি টাকা এখানে লেখা হয়। প্রকাশিত তহবিলের স্থিতি এখান থেকেই হিসাব করা হয়।",
    ],
    route: "/contributions",
  },
  {
    key: "expenses",
    title: ["Expenses", "ব্যয়"],
    text: [
      "What it costs to run the organisation. The published fund balance subtracts this, so a cost left out here makes the website wrong rather than the fund look poorer.",
      "সংগঠন চালাতে যা খরচ হয়। প্রকাশিত তহবিলের স্থিতি থেকে এটি বাদ যায়, তাই এখানে কোনো খরচ বাদ পড়লে তহবিল ছোট দেখায় না— ওয়েবসাইটটাই ভুল হয়ে যায়।",
    ],
    route: "/expenses",
  },
  {
    key: "reports",
    title: ["Reports", "প্রতিবেদন"],
    text: [
      "One document with the fund summary and the selected records — what a committee reads.",
      "তহবিলের সারসংক্ষেপ ও নির্বাচিত রেকর্ড নিয়ে একটি নথি— কমিটি যা পড়ে।",
    ],
    route: "/reports",
  },
  {
    key: "site-content",
    title: ["Website content", "ওয়েবসাইটের লেখা"],
    text: [
      "The founder’s message, photographs and what borrowers have said. Everything else on the site is computed from the ledger.",
      "প্রধান উদ্যোক্তার বার্তা, ছবি এবং ধারগ্রহীতাদের মতামত। সাইটের বাকি সবকিছুই লেজার থেকে হিসাব করা।",
    ],
    route: "/site-content",
  },
  {
    key: "permissions",
    title: ["Roles and permissions", "দায়িত্ব ও অনুমতি"],
    text: [
      "Choose what each rank may do. Ranks above inherit nothing automatically — every permission is set here.",
      "কোন পদ কী করতে পারবে তা বেছে দিন। উপরের পদগুলো নিজে থেকে কিছুই পায় না— প্রতিটি অনুমতি এখানেই ঠিক করতে হয়।",
    ],
    route: "/permissions",
  },
  {
    key: "retention",
    title: ["Data & retention", "তথ্য ও সংরক্ষণকাল"],
    text: [
      "How long documents and closed loans are kept before they can be deleted.",
      "নথি ও বন্ধ হওয়া ধার মুছে ফেলার আগে কত দিন রাখা হবে।",
    ],
    route: "/retention",
  },
  {
    key: "member-photos",
    title: ["Member photographs", "সদস্যদের ছবি"],
    text: [
      "The picture shown for each member on the website and in both apps. Thirty of the portraits carried over from the old site are too small to recognise anybody by; replacing one here changes it everywhere at once.",
      "ওয়েবসাইটে ও দুই অ্যাপে প্রতিটি সদস্যের যে ছবিটি দেখানো হয়। পুরোনো সাইট থেকে আনা ত্রিশটি ছবি এত ছোট যে কাউকে চেনা যায় না; এখানে একটি বদলালে সবখানেই একসঙ্গে বদলে যায়।",
    ],
    route: "/member-photos",
  },
  {
    key: "recommenders",
    title: ["Recommender records", "সুপারিশকারীদের রেকর্ড"],
    text: [
      "How the loans each volunteer vouched for turned out. Numbers, not a grade — a hard campus reads worse than an easy one.",
      "প্রতিটি স্বেচ্ছাসেবক যেসব ধারের জন্য সুপারিশ করেছেন, সেগুলোর পরিণতি কী হয়েছে। এটি নম্বর, কোনো মূল্যায়ন নয়— কঠিন ক্যাম্পাসের হিসাব সহজ ক্যাম্পাসের চেয়ে খারাপ দেখায়।",
    ],
    route: "/recommenders",
  },
  {
    key: "universities",
    title: ["Universities", "বিশ্ববিদ্যালয়"],
    text: [
      "They receive an invitation code. Until somebody takes it up and is approved, this campus stays closed — no branches, no applications.",
      "তাঁরা একটি আমন্ত্রণ কোড পাবেন। কেউ সেটি ব্যবহার করে অনুমোদিত না হওয়া পর্যন্ত এই ক্যাম্পাস বন্ধ থাকবে— কোনো ব্রাঞ্চ নয়, কোনো আবেদনও নয়।",
    ],
    route: "/universities",
  },
  {
    key: "branches",
    title: ["Branches", "ব্রাঞ্চ"],
    text: [
      "A branch is a place the organisation lends from — a department, a hall, a campus. Add one to start attributing loans to it.",
      "ব্রাঞ্চ হলো যে জায়গা থেকে সংগঠন ধার দেয়— একটি বিভাগ, একটি হল, একটি ক্যাম্পাস। ধারগুলো কোথাকার তা লেখা শুরু করতে একটি যোগ করুন।",
    ],
    route: "/branches",
  },
];

/** The website tile's line: how many changes the website still lacks; null when it lacks none. */
export function unpublishedLine(
  changes: UnpublishedChanges,
  l: L,
): { readonly count: number; readonly text: string } | null {
  // The four kinds are added with equal weight: 2 gallery changes, 1 review, no feedback and 1
  // message make 4, and the line reads "4 changes are not on the website yet".
  const n = changes.gallery + changes.reviews + changes.feedback + changes.messages;
  // Null, and not a line about 0 changes, is what tells the tile to carry no note at all.
  if (n < 1) return null;
  // Bengali needs no separate singular, so this branch comes before the choice between "change"
  // and "changes". The number goes in as it is, so its digits stay Latin here.
  if (!l.isEn) return { count: n, text: `${n}টি পরিবর্তন এখনো ওয়েবসাইটে যায়নি` };
  return {
    count: n,
    text: n === 1 ? "1 change is not on the website yet" : `${n} changes are not on the website yet`,
  };
}

/** The theme choices in the order they are offered. */
const THEME_ORDER: readonly ThemeMode[] = ["light", "dark", "system"];

/** "Name — Title, Office", leaving out the parts not stored; "" when none is. */
export function chequeSignatoryLine(config: AppConfig): string {
  // Trims before testing for emptiness, so a field holding only spaces counts as not stored.
  // Joining only what survives is what keeps stray commas and dashes out.
  const given = (parts: readonly string[]) => parts.map((p) => p.trim()).filter((p) => p !== "");
  // Title and office are joined first, because they form one unit behind the dash. With neither
  // stored the result is empty, and the next step drops it.
  const role = given([config.chequeSignatoryTitle, config.chequeSignatoryOffice]).join(", ");
  // Filtering a second time removes an empty name or an empty role. With no name, "Treasurer" and
  // "Dhaka office" first become "Treasurer, Dhaka office", which then stands alone without a
  // leading dash; with only a name, no dash trails it.
  return given([config.chequeSignatoryName, role]).join(" \u2014 ");
}

/**
 * Shared by the rows on the card and the copied text, so a label changed here changes in both
 * places. The cheque label is used by the card alone.
 */
const bankLabels = (l: L) => ({
  bank: l.isEn ? "Bank" : "ব্যাংকের নাম",
  branch: l.isEn ? "Branch" : "ব্র্যাঞ্চ",
  accountName: l.isEn ? "Account name" : "একাউন্ট নাম",
  accountNumber: l.isEn ? "Account number" : "একাউন্ট নম্বর",
  swift: l.isEn ? "SWIFT code" : "সুইফট কোড",
  routing: l.isEn ? "Routing number" : "রাউটিং নম্বর",
  cheque: l.isEn ? "Cheque signed by" : "চেকে সই করেন",
});

/** The six lines "Copy details" puts on the clipboard; the cheque signatory is not among them. */
export function bankDetailsText(config: AppConfig, l: L): string {
  const b = bankLabels(l);
  // Empty values are kept, unlike in the signatory line, so the copied text has the same rows in
  // the same order whatever is stored. A missing SWIFT code still gives its label, a colon and a
  // space. Values go in untrimmed.
  return [
    [b.bank, config.bankName],
    [b.branch, config.bankBranch],
    [b.accountName, config.bankAccountName],
    [b.accountNumber, config.bankAccountNumber],
    [b.swift, config.bankSwiftCode],
    [b.routing, config.bankRoutingNumber],
  ]
    .map(([label, value]) => `${label}: ${value}`)
    .join("\n");
}

/**
 * Puts a title above a control and an optional explanation beneath it, so that the settings in the
 * card share the same spacing.
 */
function Labelled({
  title,
  text,
  children,
}: {
  readonly title: string;
  /**
   * Leaving this out removes the explanation altogether. The test is against undefined, so an
   * empty string would still draw an element with its top margin.
   */
  readonly text?: string;
  /**
   * Required, but null is accepted. The analytics row passes null because its switch sits to the
   * right of the text and not between title and explanation.
   */
  readonly children: ReactNode;
}) {
  const scheme = useAppColors();
  return (
    <Box sx={{ py: "6px" }}>
      <Typography variant="titleSmall" sx={{ display: "block", mb: "6px" }}>
        {title}
      </Typography>
      {children}
      {text !== undefined && (
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, display: "block", mt: "4px" }}>
          {text}
        </Typography>
      )}
    </Box>
  );
}

/** The Settings tab: the volunteer's own settings, the administrative pages, publishing, the organisation's switches and bank details. */
export function AdminSettingsScreen() {
  // Also decides the language of the texts built below. They are worked out anew on each render,
  // so a change of language reaches labels, dialog and copied details together.
  const l = useL();
  const navigate = useNavigate();
  const container = useContainer();
  const snack = useSnackBar();
  const confirm = useConfirm();
  const { clipboard } = usePlatformServices();
  // Watching supplies the current values and triggers the redraw; the notifier on the next line
  // supplies the setters. Both are needed, since calling a setter doesn't itself move a toggle on
  // this screen.
  const settings = useWatch(settingsProvider);
  const controller = useNotifier(settingsProvider);
  const config = useWatch(configProvider);
  // Null until the profile is available. Until then the profile card, which holds the sign-out
  // action, and the organisation switches are both left out, while the rest of the page is already
  // drawn.
  const profile = useWatch(myProfileProvider);
  // The watch is a hook even though it is nested in a call, so this line has to run on each render
  // and can't move into a condition or into the tile callback.
  const unpublished = unpublishedLine(useWatch(unpublishedChangesProvider), l);
  const b = bankLabels(l);

  // Asks first and ends the session only on a truthy answer, so dismissing the dialog changes
  // nothing. The test id given here is the prefix under which the tests find the dialog's cancel
  // and confirm buttons.
  const signOut = async () => {
    const yes = await confirm({
      title: l.isEn ? "Sign out" : "সাইন আউট",
      text: l.isEn ? "Sign out of this account?" : "এই অ্যাকাউন্ট থেকে সাইন আউট করবেন?",
      confirmLabel: l.isEn ? "Sign out" : "সাইন আউট",
      testId: "settings.signOutDialog",
    });
    if (yes) await signOutOfDevice(container);
  };
  // The snack bar may be absent, in which case the copy still counts and only the message is lost.
  const copied = () => snack?.show(l.isEn ? "Copied" : "কপি হয়েছে");
  // Serves both the account row and the "Copy details" button. The message depends on the
  // clipboard's answer, so a copy reported as unsuccessful is never announced as "Copied".
  const copy = async (text: string) => {
    if (await clipboard.copyText(text)) copied();
  };

  // The Record type makes the compiler ask for a label when a theme mode is added. THEME_ORDER has
  // no such check, so a new mode must be added there by hand or it will not be offered.
  const themeLabels: Readonly<Record<ThemeMode, string>> = {
    light: l.isEn ? "Light" : "উজ্জ্বল",
    dark: l.isEn ? "Dark" : "অন্ধকার",
    system: l.isEn ? "System" : "ডিভাইস অনুযায়ী",
  };
  // Comes out empty when no part is stored; the row is still drawn and then shows a dash.
  const cheque = chequeSignatoryLine(config);
  // Used only to decide whether the row can be tapped. A stored number of blanks trims to nothing,
  // so the row gets neither icon nor tap handler, while a real number is copied exactly as stored.
  const accountNumber = config.bankAccountNumber.trim();

  // An exclusive ToggleButtonGroup reports null when the selected button is pressed again; the
  // null checks ignore that, so a language and a theme stay chosen. A rejected analytics change is
  // swallowed without a message, and the switch goes on showing whatever the settings hold.
  // OrgSwitches needs a loaded profile with the role superAdmin; the links, publishing and bank
  // details don't depend on the role here.
  return (
    <SettingsPage title={l.isEn ? "Settings" : "সেটিংস"} withBack={false} testId="settings.screen">
      <Box sx={{ display: "flex", flexDirection: "column", gap: "12px", p: "16px", pb: "32px" }}>
        {profile !== null && <SettingsProfile profile={profile} onSignOut={() => void signOut()} />}
        <Card variant="outlined" sx={{ p: "12px" }}>
          <Labelled title={l.isEn ? "Language" : "ভাষা"}>
            <ToggleButtonGroup
              exclusive
              size="small"
              value={languageCodeOf(settings.locale)}
              onChange={(_, v: string | null) => v !== null && void controller.setLocale(v)}
            >
              <ToggleButton value="bn" data-testid="settings.language.bn">
                বাংলা
              </ToggleButton>
              <ToggleButton value="en" data-testid="settings.language.en">
                English
              </ToggleButton>
            </ToggleButtonGroup>
          </Labelled>
          <Labelled title={l.isEn ? "Theme" : "থিম"}>
            <ToggleButtonGroup
              exclusive
              size="small"
              value={settings.themeMode}
              onChange={(_, v: ThemeMode | null) => v !== null && void controller.setThemeMode(v)}
            >
              {THEME_ORDER.map((m) => (
                <ToggleButton key={m} value={m} data-testid={`settings.theme.${m}`}>
                  {themeLabels[m]}
                </ToggleButton>
              ))}
            </ToggleButtonGroup>
          </Labelled>
          <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
            <Box sx={{ flex: 1 }}>
              <Labelled
                title={l.isEn ? "Usage analytics" : "ব্যবহারের পরিসংখ্যান"}
                text={
                  l.isEn
                    ? "Share anonymous data about which screens are used and where the app fails. Never includes your name, phone, documents or loan details."
                    : "কোন স্ক্রিন ব্যবহৃত হয় আর কোথায় অ্যাপটি ব্যর্থ হয়— এই বেনামি তথ্য শেয়ার করুন। আপনার নাম, ফোন নম্বর, নথি বা ধারের তথ্য কখনোই এতে থাকে না।"
                }
              >
                {null}
              </Labelled>
            </Box>
            <Switch
              checked={settings.analyticsEnabled}
              onChange={(_, v) => void controller.setAnalyticsEnabled(v).catch(() => undefined)}
              slotProps={{ input: { "data-testid": "settings.analytics" } as object }}
            />
          </Box>
        </Card>
        <SettingsLinks
          links={LINKS}
          noteOf={(tile) => (tile.key === "site-content" ? unpublished : null)}
          onOpen={(route) => void navigate(route)}
        />
        <PublishCard />
        <LegacyImportTile />
        {profile?.role === "superAdmin" && <OrgSwitches />}
        <SectionCard title={l.isEn ? "Bank account details" : "ব্যাংক হিসাবের তথ্য"} testId="settings.bank">
          <DetailRow label={b.bank} value={config.bankName} testId="settings.bank.name" />
          <DetailRow label={b.branch} value={config.bankBranch} />
          <DetailRow label={b.accountName} value={config.bankAccountName} />
          <DetailRow
            label={b.accountNumber}
            value={config.bankAccountNumber}
            // Nothing to copy without a number: no icon, and never a "Copied" for nothing.
            icon={accountNumber === "" ? undefined : ContentCopyIcon}
            onTap={accountNumber === "" ? undefined : () => void copy(config.bankAccountNumber)}
            testId="settings.bank.account"
          />
          <DetailRow label={b.swift} value={config.bankSwiftCode} />
          <DetailRow label={b.routing} value={config.bankRoutingNumber} />
          <DetailRow label={b.cheque} value={cheque} testId="settings.bank.cheque" />
          <Box sx={{ display: "flex", justifyContent: "flex-end", mt: "8px" }}>
            <Button
              startIcon={<ContentCopyIcon />}
              onClick={() => void copy(bankDetailsText(config, l))}
              data-testid="settings.bank.copy"
            >
              {l.isEn ? "Copy details" : "তথ্য কপি করুন"}
            </Button>
          </Box>
        </SectionCard>
      </Box>
    </SettingsPage>
  );
}
