/*
 * Shows the organisation-wide settings as rows and writes changes back to the configuration. Every
 * row reads from one watched config object, and the switches and prompts share a single write
 * helper, so the screen follows stored values and keeps no draft. Two rows differ: the application
 * row leads to the loan rounds page, and the recommendation row only informs.
 */
import CampaignIcon from "@mui/icons-material/Campaign";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import EditIcon from "@mui/icons-material/Edit";
import GavelIcon from "@mui/icons-material/Gavel";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import LockIcon from "@mui/icons-material/Lock";
import LockOpenIcon from "@mui/icons-material/LockOpen";
import TuneIcon from "@mui/icons-material/Tune";
import Divider from "@mui/material/Divider";
import Switch from "@mui/material/Switch";
import { configProvider, configRepositoryProvider, Fmt } from "@tessaly/core";
import {
  SectionCard,
  useAppColors,
  useContainer,
  useL,
  usePrompt,
  useStatusColors,
  useWatch,
} from "@tessaly/core/ui";
import { useNavigate } from "react-router-dom";
import { SettingRow as Row } from "./setting-row";

/** The largest amount the direct-approval prompt takes. */
export const MAX_DIRECT_APPROVAL = 2_147_483_648;

/** The organisation's switches, for the super administrator; each writes its one key of config/app. */
export function OrgSwitches() {
  const l = useL();
  const fmt = Fmt.of(l);
  const status = useStatusColors();
  const scheme = useAppColors();
  const navigate = useNavigate();
  const container = useContainer();
  const { prompt, promptNumber } = usePrompt();
  const config = useWatch(configProvider);
  // Sends only the fields it is given. It returns nothing, so callers cannot wait for the write or
  // learn that it failed.
  const write = (fields: Record<string, unknown>) => {
    // A failed write leaves the stored value, which the control keeps showing.
    container
      .read(configRepositoryProvider)
      .update(fields)
      .catch(() => undefined);
  };
  // Asks for a number and stores it under the given key. The key must match the config field that
  // current was read from: "trustFastTrackAbove" with an answer of 75 writes {
  // trustFastTrackAbove: 75 }. The trust score passes its own maximum of 100, while the approval
  // amount uses the default.
  const editNumber = async (
    key: string,
    title: string,
    label: string,
    helper: string,
    current: number,
    max = MAX_DIRECT_APPROVAL,
  ) => {
    const n = await promptNumber({ title, label, helper, initial: current, max });
    // Null means no answer, so nothing is written. The test must not become a truthiness check,
    // because zero is a valid answer and is the value that turns either rule off.
    if (n !== null) write({ [key]: n });
  };
  // Writes the announcement field whatever title it is given; the title only labels the prompt.
  const editText = async (title: string, current: string | null) => {
    // An unset banner opens as an empty field, and an empty answer is allowed because that is how
    // the banner is removed.
    const text = await prompt(null, title, { initial: current ?? "", maxLines: 1, allowEmpty: true });
    // Compared with null for the same reason: an empty text must still be written to clear the
    // banner.
    if (text !== null) write({ announcement: text });
  };
  // Builds a switch for one boolean field. The key and the value are passed separately, so a
  // caller must name the same field in both. It writes the state the switch reports, not the
  // inverse of value.
  const toggle = (key: string, value: boolean, testId: string) => (
    <Switch
      checked={value}
      onChange={(_, v) => write({ [key]: v })}
      slotProps={{ input: { "data-testid": testId } as object }}
    />
  );

  // Only chooses the row's icon, colour and wording. Nothing here writes this field; the row opens
  // the loan rounds page instead.
  const open = config.acceptingApplications;
  // A value below 1 is shown as off. A score of 75 is shown as 75/100, with both numbers passed
  // through fmt.digits.
  const trust = config.trustFastTrackAbove;
  // Follows the same rule: below 1 the row says every loan needs a recommendation, and from 1
  // upwards it shows the amount as a limit.
  const direct = config.directApprovalBelow;
  // Used twice, under the row's title and as the prompt's helper, so the rule for zero is in view
  // while the number is typed. directHelp is used the same way.
  const trustHelp = l.isEn
    ? "Above this score out of 100, an application comes straight to you. They still name a volunteer, and you can still send it to them. Zero turns this off."
    : "১০০-র মধ্যে এই স্কোরের উপরে হলে আবেদন সরাসরি আপনার কাছে আসবে। তিনি তবুও একজন স্বেচ্ছাসেবক বেছে নেবেন, এবং আপনি চাইলে তাঁর কাছে পাঠাতে পারবেন। শূন্য দিলে বন্ধ।";
  const directHelp = l.isEn
    ? "Applications below this amount can be approved without a recommendation. Set to zero to require one for every loan."
    : "এই পরিমাণের কম আবেদন সুপারিশ ছাড়াই অনুমোদন করা যাবে। প্রতিটি ধারে সুপারিশ বাধ্যতামূলক করতে শূন্য দিন।";
  // Shown only while no banner is set, after "Not set"; otherwise the row shows the banner's own
  // text.
  const bannerHelp = l.isEn
    ? "A short notice shown at the top of the feed in both apps. Leave it empty for none."
    : "দুই অ্যাপেই ফিডের উপরে দেখানো একটি ছোট নোটিশ। কিছু না দেখাতে চাইলে খালি রাখুন।";
  const announcement = config.announcement;
  // A banner made only of spaces counts as not set, as does an empty one. The trimming is for this
  // test alone: the row shows the stored text, and the prompt opens with it unchanged.
  const hasBanner = announcement !== null && announcement.trim() !== "";
  // This title and the two below also head the prompts their rows open, so a row and its prompt
  // carry the same name.
  const trustTitle = l.isEn
    ? "Trusted borrowers skip the recommendation"
    : "বিশ্বস্ত ধারগ্রহীতার সুপারিশ লাগবে না";
  const directTitle = l.isEn ? "Approve small loans directly" : "ছোট ধার সরাসরি অনুমোদন";
  const bannerTitle = l.isEn ? "Announcement banner" : "ঘোষণা ব্যানার";

  return (
    <SectionCard
      title={l.isEn ? "Settings" : "সেটিংস"}
      subtitle="TQZ Admin"
      icon={TuneIcon}
      testId="org.switches"
    >
      <Row
        testId="org.apply"
        title={l.isEn ? "Apply for a loan" : "ধারের আবেদন করুন"}
        icon={open ? LockOpenIcon : LockIcon}
        iconColour={open ? status.deepGreen : scheme.onSurfaceVariant}
        value={
          open
            ? l.isEn
              ? "Members can apply. New applications arrive in Loans › Requests."
              : "সদস্যরা আবেদন করতে পারবেন। নতুন আবেদন ধার › অনুরোধ-এ আসবে।"
            : l.isEn
              ? "Nobody can start a new application. Loans already running are unaffected."
              : "নতুন কোনো আবেদন করা যাবে না। চলমান ধারগুলোতে এর কোনো প্রভাব পড়বে না।"
        }
        text={
          l.isEn
            ? "This used to be a switch of its own. It is now the first stage of the round, so the console and the app cannot disagree about whether the fund is open."
            : "আগে এটি আলাদা সুইচ ছিল। এখন এটি রাউন্ডের প্রথম ধাপ, ফলে কনসোল আর অ্যাপ একই কথা বলে।"
        }
        trailing={<ChevronRightIcon />}
        onTap={() => void navigate("/loan-rounds")}
      />
      <Row
        testId="org.recommendation"
        icon={InfoOutlinedIcon}
        title={l.isEn ? "Recommendation required" : "সুপারিশ আবশ্যক"}
        text={
          l.isEn
            ? "Every application needs a volunteer's recommendation before it can be approved. A super admin can approve without one."
            : "অনুমোদনের আগে প্রতিটি আবেদনে একজন স্বেচ্ছাসেবকের সুপারিশ লাগবে। সুপার অ্যাডমিন সুপারিশ ছাড়াই অনুমোদন করতে পারেন।"
        }
      />
      <Divider />
      <Row
        testId="org.autoPost"
        icon={GavelIcon}
        iconColour={status.red}
        title={l.isEn ? "Post defaulters automatically" : "খেলাপিদের নাম স্বয়ংক্রিয়ভাবে প্রকাশ"}
        text={
          l.isEn
            ? "After two consecutive missed instalments the name goes on the notice board without waiting for anybody to decide. Off means the queue waits for you."
            : "পরপর দুই কিস্তি না দিলে কারও সিদ্ধান্তের অপেক্ষা না করেই নাম নোটিশ বোর্ডে যাবে। বন্ধ থাকলে তালিকা আপনার সিদ্ধান্তের অপেক্ষায় থাকবে।"
        }
        trailing={toggle("autoPostDefaulters", config.autoPostDefaulters, "org.autoPost.switch")}
      />
      <Row
        testId="org.photo"
        title={l.isEn ? "Include the photograph" : "ছবিসহ"}
        text={
          l.isEn
            ? "Naming somebody and publishing their face are different weights of the same act. Clause 9 allows both."
            : "নাম প্রকাশ করা আর ছবি প্রকাশ করা একই কাজের দুই মাত্রা। ৯ নম্বর ধারা দুটিই অনুমোদন করে।"
        }
        trailing={toggle("defaulterNoticePhoto", config.defaulterNoticePhoto, "org.photo.switch")}
      />
      <Divider />
      <Row
        testId="org.trust"
        title={trustTitle}
        value={
          trust < 1
            ? l.isEn
              ? "Off — every application waits for a recommendation"
              : "বন্ধ— প্রতিটি আবেদন সুপারিশের অপেক্ষায় থাকবে"
            : `${fmt.digits(String(trust))}/${fmt.digits("100")}`
        }
        text={trustHelp}
        trailing={<EditIcon fontSize="small" />}
        onTap={() =>
          void editNumber(
            "trustFastTrackAbove",
            trustTitle,
            l.isEn ? "Score out of 100" : "১০০-এর মধ্যে স্কোর",
            trustHelp,
            trust,
            100,
          )
        }
      />
      <Divider />
      <Row
        testId="org.direct"
        title={directTitle}
        value={
          direct < 1
            ? l.isEn
              ? "Every loan needs a recommendation"
              : "প্রতিটি ধারে সুপারিশ লাগবে"
            : l.isEn
              ? `Below ${fmt.money(direct)}`
              : `${fmt.money(direct)} এর কম`
        }
        text={directHelp}
        trailing={<EditIcon fontSize="small" />}
        onTap={() =>
          void editNumber(
            "directApprovalBelow",
            directTitle,
            l.isEn ? "Amount in taka" : "টাকার পরিমাণ",
            directHelp,
            direct,
          )
        }
      />
      <Row
        testId="org.oneLoan"
        title={l.isEn ? "One loan at a time" : "একসাথে একটি ধার"}
        text={
          l.isEn
            ? "A member with money still outstanding cannot apply for another loan."
            : "যাঁর ধারের টাকা এখনো বাকি আছে, তিনি নতুন ধারের আবেদন করতে পারবেন না।"
        }
        trailing={toggle("oneActiveLoanPerMember", config.oneActiveLoanPerMember, "org.oneLoan.switch")}
      />
      <Divider />
      <Row
        testId="org.banner"
        icon={CampaignIcon}
        title={bannerTitle}
        text={hasBanner ? announcement : `${l.isEn ? "Not set" : "দেওয়া হয়নি"} — ${bannerHelp}`}
        trailing={<EditIcon fontSize="small" />}
        onTap={() => void editText(bannerTitle, announcement)}
      />
    </SectionCard>
  );
}
