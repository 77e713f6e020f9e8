/*
 * Guards the bilingual wording of the enumerations and of the loan events. General checks run over
 * every value of each listed enumeration: both languages present, in the right script, and no two
 * values alike. A list of chosen texts is then compared letter by letter, and the remaining tests
 * pin wordings that must agree, or must differ, between tables. Loan events go through their own
 * lookup, which like the enumerations' shows an unlisted name as it is stored.
 */
import { describe, expect, it } from "vitest";
import {
  DocVerificationStatus,
  Gender,
  IdentityDocType,
  InstallmentStatus,
  LoanStatus,
  NewsCategory,
  PaymentMethod,
  Profession,
  Religion,
  UserRole,
} from "../models/enums";
import { LoanEventType } from "../models/loan-event";
import { Permission } from "../models/permission";
import { LBn, LEn, type L } from "../utils/l";
import {
  DocVerificationStatusL10n,
  GenderL10n,
  IdentityDocTypeL10n,
  InstallmentStatusL10n,
  LoanStatusL10n,
  NewsCategoryL10n,
  PaymentMethodL10n,
  PermissionL10n,
  ProfessionL10n,
  ReligionL10n,
  UserRoleL10n,
} from "./enum-labels";
import { LABELLED_LOAN_EVENT_KINDS, loanEventLabel } from "./loan-event-labels";

/**
 * A parameter of type `never` lets lookups for different enumerations share one type, since each
 * accepts it. The price is that every call here must cast its value with `as never`.
 */
type Label = (value: never, l: L) => string;

// Bengali letters with a nukta are written as escapes: the texts differ in whether they use the
// precomposed letter (\u09df) or the base letter with the sign (\u09bc), and a test must see which.
const LATIN = /^[A-Za-z0-9 .,—-]+$/;
/**
 * The danda (।) is listed by itself because Unicode keeps it outside the Bengali block, while
 * Bengali digits such as ৯ lie inside it. Latin letters, Latin digits and the plain hyphen fail.
 */
const BENGALI = /^[\u0980-\u09FF .,—।]+$/;

/**
 * The news categories appear twice, because their help texts are a second table that must be just
 * as complete. A new enumeration is checked only once it has a row here.
 */
const everyEnumeration: readonly [string, readonly string[], Label][] = [
  ["UserRole", UserRole.values, UserRoleL10n.label],
  ["LoanStatus", LoanStatus.values, LoanStatusL10n.label],
  ["InstallmentStatus", InstallmentStatus.values, InstallmentStatusL10n.label],
  ["PaymentMethod", PaymentMethod.values, PaymentMethodL10n.label],
  ["DocVerificationStatus", DocVerificationStatus.values, DocVerificationStatusL10n.label],
  ["IdentityDocType", IdentityDocType.values, IdentityDocTypeL10n.label],
  ["Profession", Profession.values, ProfessionL10n.label],
  ["Religion", Religion.values, ReligionL10n.label],
  ["Gender", Gender.values, GenderL10n.label],
  ["Permission", Permission.values, PermissionL10n.label],
  ["NewsCategory label", NewsCategory.values, NewsCategoryL10n.label],
  ["NewsCategory help", NewsCategory.values, NewsCategoryL10n.help],
];

describe("enumeration labels", () => {
  it.each(everyEnumeration)(
    "%s: every value has an English and a Bengali wording",
    (_name, values, label) => {
      // The value is passed as the message of each expectation, so a failure names the row at
      // fault.
      for (const value of values) {
        const en = label(value as never, LEn);
        const bn = label(value as never, LBn);
        expect(en, value).toMatch(LATIN);
        // A missing row falls back to the value's own name, and "draft" would pass the Latin
        // pattern. This line is what catches the gap in English; in Bengali the script pattern
        // does.
        expect(en, value).not.toBe(value);
        expect(bn, value).toMatch(BENGALI);
      }
    },
  );

  it.each(everyEnumeration)("%s: every value has its own wording in each language", (name, values, label) => {
    for (const l of [LEn, LBn]) {
      // A set drops repeats, so two values with the same wording make it smaller than the list of
      // values.
      const wordings = new Set(values.map((v) => label(v as never, l)));
      expect(wordings.size, name).toBe(values.length);
    }
  });

  const spot: readonly [string, Label, string, string, string][] = [
    ["UserRoleL10n.label", UserRoleL10n.label, "superAdmin", "Super Admin", "সুপার অ্যাডমিন"],
    ["UserRoleL10n.label", UserRoleL10n.label, "leadVolunteer", "Lead Volunteer", "লিড ভলান্টিয\u09bcার"],
    [
      "UserRoleL10n.label",
      UserRoleL10n.label,
      "campusCoordinator",
      "Campus Coordinator",
      "ক্যাম্পাস সমন্বয\u09bcক",
    ],
    ["LoanStatusL10n.label", LoanStatusL10n.label, "draft", "Draft", "খসড\u09bcা"],
    ["LoanStatusL10n.label", LoanStatusL10n.label, "disbursed", "Ongoing", "চলমান"],
    ["LoanStatusL10n.label", LoanStatusL10n.label, "overdue", "Overdue", "মেয\u09bcাদোত্তীর্ণ"],
    ["LoanStatusL10n.label", LoanStatusL10n.label, "cancelled", "Cancelled", "প্রত্যাহৃত"],
    [
      "InstallmentStatusL10n.label",
      InstallmentStatusL10n.label,
      "submitted",
      "Awaiting verification",
      "যাচাইয\u09bcের অপেক্ষায\u09bc",
    ],
    ["InstallmentStatusL10n.label", InstallmentStatusL10n.label, "due", "Due", "প্রদেয\u09bc"],
    ["PaymentMethodL10n.label", PaymentMethodL10n.label, "bkash", "bKash", "বিকাশ"],
    ["PaymentMethodL10n.label", PaymentMethodL10n.label, "cash", "Cash", "নগদ টাকা"],
    [
      "DocVerificationStatusL10n.label",
      DocVerificationStatusL10n.label,
      "rejected",
      "Rejected — please upload again",
      "বাতিল — অনুগ্রহ করে আবার আপলোড করুন",
    ],
    [
      "IdentityDocTypeL10n.label",
      IdentityDocTypeL10n.label,
      "birthCertificate",
      "Birth certificate",
      "জন্ম নিবন্ধন",
    ],
    ["ProfessionL10n.label", ProfessionL10n.label, "businessman", "Businessman", "ব্যবসায\u09bcী"],
    ["ReligionL10n.label", ReligionL10n.label, "other", "Other", "অন্যান্য"],
    ["GenderL10n.label", GenderL10n.label, "female", "Female", "নারী"],
    [
      "PermissionL10n.label",
      PermissionL10n.label,
      "extendRepayment",
      "Grant more time to repay",
      "পরিশোধে বাড\u09bcতি সময\u09bc দেওয\u09bcা",
    ],
    [
      "PermissionL10n.label",
      PermissionL10n.label,
      "manageFundEntries",
      "Record contributions and expenses",
      "কন্ট্রিবিউশন ও ব্যয\u09bc লিপিবদ্ধ করা",
    ],
    [
      "PermissionL10n.label",
      PermissionL10n.label,
      "markDefault",
      "Write a loan off",
      "ধার অনাদায\u09bcী চিহ্নিত করা",
    ],
    [
      "NewsCategoryL10n.label",
      NewsCategoryL10n.label,
      "defaulterNotice",
      "Repayment reminder",
      "পরিশোধের তাগাদা",
    ],
    [
      "NewsCategoryL10n.help",
      NewsCategoryL10n.help,
      "announcement",
      "Anything the office wants to say.",
      "অফিস যা জানাতে চা\u09df।",
    ],
    [
      "NewsCategoryL10n.help",
      NewsCategoryL10n.help,
      "meeting",
      "A date, a time and a place.",
      "তারিখ, সম\u09df ও স্থান।",
    ],
    [
      "NewsCategoryL10n.help",
      NewsCategoryL10n.help,
      "defaulterNotice",
      "Names somebody who has missed two instalments in a row. Clause 9 of the borrower terms allows this.",
      "যিনি পরপর দুই কিস্তি দেননি তাঁর নাম প্রকাশ করে। ধারের শর্তের ৯ নম্বর ধারা এটি অনুমোদন করে।",
    ],
  ];

  it.each(spot)("%s(%s) reads exactly as written", (_name, label, value, en, bn) => {
    // `toBe` compares the strings without normalising them, so the same visible letter in the
    // other encoding fails.
    expect(label(value as never, LEn)).toBe(en);
    expect(label(value as never, LBn)).toBe(bn);
  });

  // The key names the handover, but the status lasts while the loan is being repaid.
  it("labels a disbursed loan as ongoing, never as the disbursement", () => {
    expect(LoanStatusL10n.label("disbursed", LEn)).toBe("Ongoing");
    expect(LoanStatusL10n.label("disbursed", LBn)).toBe("চলমান");
  });

  // Both mean that somebody has still to check what was sent in, so the two tables must change
  // together.
  it("gives a submitted installment and a pending document the same wording", () => {
    for (const l of [LEn, LBn]) {
      expect(InstallmentStatusL10n.label("submitted", l)).toBe(DocVerificationStatusL10n.label("pending", l));
    }
  });

  // On a plain object these names would find inherited functions; the Map behind the lookup finds
  // nothing and the name itself comes back.
  it("looks names up in a table, not on an object", () => {
    expect(UserRoleL10n.label("constructor" as never, LEn)).toBe("constructor");
    expect(LoanStatusL10n.label("toString" as never, LBn)).toBe("toString");
  });
});

// The rows mix both encodings of the nukta letters, sometimes within one text, so a wording must
// be edited without normalising it.
describe("loanEventLabel", () => {
  it.each([
    ["cancelled", "Withdrawn", "প্রত্যাহার করা হয\u09bcেছে"],
    ["installmentExtended", "Installment extended", "কিস্তির সম\u09df বাড\u09bcানো হ\u09dfেছে"],
    ["loanResumed", "Repayment resumed", "পরিশোধ পুনরা\u09df শুরু"],
    ["assigned", "Assigned for verification", "যাচাই\u09dfের জন্য দা\u09dfিত্ব দেও\u09dfা হ\u09dfেছে"],
    ["defaulted", "Marked defaulted", "খেলাপি চিহ্নিত"],
    ["paymentSentBack", "Sent back", "ফেরত পাঠানো"],
    ["sentBack", "Sent back for correction", "সংশোধনের জন্য ফেরত পাঠানো হয\u09bcেছে"],
    ["created", "Created", "তৈরি হয\u09bcেছে"],
  ])("%s reads %s / %s", (kind, en, bn) => {
    expect(loanEventLabel(kind, LEn)).toBe(en);
    expect(loanEventLabel(kind, LBn)).toBe(bn);
  });

  // The event and the status share the key "cancelled" but come from separate tables with
  // different wordings, so one lookup cannot stand in for the other.
  it("labels the withdrawn event apart from the cancelled status", () => {
    expect(loanEventLabel("cancelled", LEn)).toBe("Withdrawn");
    expect(LoanStatusL10n.label("cancelled", LEn)).toBe("Cancelled");
  });

  // Covers an unknown kind, the empty string, names every object inherits, and a capitalised name.
  it.each(["archived", "", "constructor", "__proto__", "Approved"])(
    "shows the unlisted kind %j as stored",
    (kind) => {
      expect(loanEventLabel(kind, LEn)).toBe(kind);
      // For "Approved" this is the telling check: the English label could read the same even if
      // letter case were ignored, but a Bengali one could not.
      expect(loanEventLabel(kind, LBn)).toBe(kind);
    },
  );

  it("words each of its 26 kinds in both languages", () => {
    // The count is fixed, so adding or dropping a labelled kind has to be matched here.
    expect(LABELLED_LOAN_EVENT_KINDS).toHaveLength(26);
    for (const kind of LABELLED_LOAN_EVENT_KINDS) {
      expect(loanEventLabel(kind, LEn), kind).toMatch(LATIN);
      expect(loanEventLabel(kind, LBn), kind).toMatch(BENGALI);
    }
  });

  // A kind counts as unlabelled when its label equals its own name. The exact list makes a new
  // event kind without wording fail here, and so does giving "shortfallPlanned" a label without
  // updating this test.
  it("labels every kind the loan actions write except the shortfall plan, which shows as stored", () => {
    const unlabelled = LoanEventType.values.filter((k) => loanEventLabel(k, LEn) === k);
    expect(unlabelled).toEqual(["shortfallPlanned"]);
  });
});
