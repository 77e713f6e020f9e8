/*
 * Holds the English and Bengali wording of the enumerations' values, one table per enumeration,
 * with the English first in each pair. The lookups in enum-labels read these tables by value and
 * pick one side by the active language. The label tests hold further rules: within a table no two
 * values may share a wording in either language, and a text may use only the letters and the few
 * punctuation marks the tests' patterns admit.
 */
import type {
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
import type { Permission } from "../models/permission";
import type { Bilingual } from "./bilingual";

// One row per value: the compiler refuses a table that misses a value or names one that does not exist.

export const USER_ROLE_LABELS: Readonly<Record<UserRole, Bilingual>> = {
  borrower: ["Borrower", "ধারগ্রহীতা"],
  volunteer: ["Volunteer", "স্বেচ্ছাসেবক"],
  hallRepresentative: ["Hall Representative", "হল প্রতিনিধি"],
  campusCoordinator: ["Campus Coordinator", "ক্যাম্পাস সমন্বয়ক"],
  leadVolunteer: ["Lead Volunteer", "লিড ভলান্টিয়ার"],
  directorMember: ["Director Member", "পরিচালক সদস্য"],
  superAdmin: ["Super Admin", "সুপার অ্যাডমিন"],
};

/**
 * The keys are the stored statuses and the wording is what people read, so the two can differ:
 * "disbursed" shows as "Ongoing", because the loan is then being repaid. The handover itself is an
 * event and is worded elsewhere.
 */
export const LOAN_STATUS_LABELS: Readonly<Record<LoanStatus, Bilingual>> = {
  draft: ["Draft", "খসড়া"],
  submitted: ["Submitted", "জমা হয়েছে"],
  underReview: ["Under review", "যাচাই চলছে"],
  recommended: ["Recommended", "সুপারিশকৃত"],
  approved: ["Approved", "অনুমোদিত"],
  scheduled: ["Scheduled", "তারিখ নির্ধারিত"],
  disbursed: ["Ongoing", "চলমান"],
  completed: ["Completed", "সম্পন্ন"],
  overdue: ["Overdue", "মেয়াদোত্তীর্ণ"],
  defaulted: ["Defaulted", "অনাদায়ী"],
  rejected: ["Rejected", "প্রত্যাখ্যাত"],
  cancelled: ["Cancelled", "প্রত্যাহৃত"],
};

/**
 * "submitted" means a payment waits to be checked, so it must read the same as a pending document
 * in both languages; a test compares the two, and a change to one needs the other.
 */
export const INSTALLMENT_STATUS_LABELS: Readonly<Record<InstallmentStatus, Bilingual>> = {
  upcoming: ["Upcoming", "আসন্ন"],
  due: ["Due", "প্রদেয়"],
  submitted: ["Awaiting verification", "যাচাইয়ের অপেক্ষায়"],
  paid: ["Paid", "পরিশোধিত"],
  partial: ["Partly paid", "আংশিক পরিশোধিত"],
  overdue: ["Overdue", "মেয়াদোত্তীর্ণ"],
  waived: ["Waived", "মওকুফ"],
};

/**
 * The Bengali name of Nagad is also the word for cash, so the cash row adds the word for money.
 * Without it the two methods would read alike in Bengali and the distinct-wording test would fail.
 */
export const PAYMENT_METHOD_LABELS: Readonly<Record<PaymentMethod, Bilingual>> = {
  bkash: ["bKash", "বিকাশ"],
  nagad: ["Nagad", "নগদ"],
  rocket: ["Rocket", "রকেট"],
  bankTransfer: ["Bank transfer", "ব্যাংক ট্রান্সফার"],
  bankCheque: ["Bank cheque", "ব্যাংক চেক"],
  cash: ["Cash", "নগদ টাকা"],
};

/**
 * The rejected row tells the member what to do next as well as the result, so it is longer than a
 * plain status name.
 */
export const DOC_VERIFICATION_STATUS_LABELS: Readonly<Record<DocVerificationStatus, Bilingual>> = {
  pending: ["Awaiting verification", "যাচাইয়ের অপেক্ষায়"],
  verified: ["Verified", "যাচাইকৃত"],
  rejected: ["Rejected — please upload again", "বাতিল — অনুগ্রহ করে আবার আপলোড করুন"],
};

/**
 * "NID" differs from its key only by its capitals, which is enough for the test that a label is
 * not the bare key.
 */
export const IDENTITY_DOC_TYPE_LABELS: Readonly<Record<IdentityDocType, Bilingual>> = {
  nid: ["NID", "এনআইডি"],
  birthCertificate: ["Birth certificate", "জন্ম নিবন্ধন"],
  passport: ["Passport", "পাসপোর্ট"],
};

export const PROFESSION_LABELS: Readonly<Record<Profession, Bilingual>> = {
  studentPresent: ["Student", "শিক্ষার্থী"],
  unemployed: ["Unemployed", "বেকার"],
  freelancer: ["Freelancer", "ফ্রিল্যান্সার"],
  serviceHolder: ["Service holder", "চাকরিজীবী"],
  businessman: ["Businessman", "ব্যবসায়ী"],
};

/**
 * "Other" also appears among the genders with the same wording; texts need to differ only within
 * their own table.
 */
export const RELIGION_LABELS: Readonly<Record<Religion, Bilingual>> = {
  islam: ["Islam", "ইসলাম"],
  hindu: ["Hindu", "হিন্দু"],
  christian: ["Christian", "খ্রিস্টান"],
  buddhist: ["Buddhist", "বৌদ্ধ"],
  other: ["Other", "অন্যান্য"],
};

export const GENDER_LABELS: Readonly<Record<Gender, Bilingual>> = {
  male: ["Male", "পুরুষ"],
  female: ["Female", "নারী"],
  other: ["Other", "অন্যান্য"],
};

/**
 * Each label names what the holder may do, starting with a verb in English, so it reads as an
 * entry in a list of rights. "markDefault" is worded as writing a loan off.
 */
export const PERMISSION_LABELS: Readonly<Record<Permission, Bilingual>> = {
  viewLoans: ["See the loan queues", "ধারের তালিকা দেখা"],
  reviewLoans: ["Start a review", "যাচাই শুরু করা"],
  recommendLoans: ["Recommend an application", "আবেদন সুপারিশ করা"],
  approveLoans: ["Approve loans", "ধার অনুমোদন"],
  rejectLoans: ["Reject applications", "আবেদন বাতিল"],
  scheduleLoans: ["Set the handover date", "হস্তান্তরের তারিখ নির্ধারণ"],
  disburseLoans: ["Record disbursement", "বিতরণ নথিভুক্ত করা"],
  waiveInstallments: ["Waive an installment", "কিস্তি মওকুফ"],
  markDefault: ["Write a loan off", "ধার অনাদায়ী চিহ্নিত করা"],
  verifyPayments: ["Verify payments", "পরিশোধ যাচাই"],
  recordPayments: ["Record a cash payment", "নগদ পরিশোধ নথিভুক্ত করা"],
  viewMembers: ["See the member list", "সদস্য তালিকা দেখা"],
  verifyDocuments: ["Check identity documents", "পরিচয়পত্র যাচাই"],
  blockMembers: ["Suspend or restore a member", "সদস্য স্থগিত বা পুনর্বহাল"],
  manageRoles: ["Grant roles and permissions", "দায়িত্ব ও অনুমতি প্রদান"],
  publishNews: ["Post to the feed", "ফিডে পোস্ট করা"],
  managePosts: ["Edit or remove any post", "যেকোনো পোস্ট সম্পাদনা বা মুছে ফেলা"],
  manageInstitutions: ["Open and configure campuses", "ক্যাম্পাস যোগ ও সম্পাদনা"],
  manageConfig: ["Change organisation settings", "সংগঠনের সেটিং পরিবর্তন"],
  manageFundEntries: ["Record contributions and expenses", "কন্ট্রিবিউশন ও ব্যয় লিপিবদ্ধ করা"],
  extendRepayment: ["Grant more time to repay", "পরিশোধে বাড়তি সময় দেওয়া"],
  viewAllMessages: ["See every conversation", "সব আলাপ দেখা"],
};

/**
 * "installmentCompleted" announces that a whole loan is repaid, not a single installment, and the
 * label and the help text both say so.
 */
export const NEWS_CATEGORY_LABELS: Readonly<Record<NewsCategory, Bilingual>> = {
  announcement: ["Announcement", "ঘোষণা"],
  installmentCompleted: ["Loan completed", "ধার পরিশোধ সম্পন্ন"],
  loanSelection: ["Loan selection", "ধার নির্বাচন"],
  meeting: ["Meeting", "সভা"],
  milestone: ["Milestone", "মাইলফলক"],
  defaulterNotice: ["Repayment reminder", "পরিশোধের তাগাদা"],
};

/**
 * Full sentences that explain when a category fits. The defaulter's text cites clause 9 of the
 * borrower terms in both languages, so renumbering the terms means changing both, along with the
 * copy in the label tests.
 */
export const NEWS_CATEGORY_HELP: Readonly<Record<NewsCategory, Bilingual>> = {
  announcement: ["Anything the office wants to say.", "অফিস যা জানাতে চায়।"],
  installmentCompleted: ["Somebody finished paying back.", "কেউ পুরো ধার শোধ করেছেন।"],
  loanSelection: ["Who was picked for this round.", "এই রাউন্ডে কারা নির্বাচিত।"],
  meeting: ["A date, a time and a place.", "তারিখ, সময় ও স্থান।"],
  milestone: ["Something the fund reached.", "তহবিলের একটি অর্জন।"],
  defaulterNotice: [
    "Names somebody who has missed two instalments in a row. Clause 9 of the borrower terms allows this.",
    "যিনি পরপর দুই কিস্তি দেননি তাঁর নাম প্রকাশ করে। ধারের শর্তের ৯ নম্বর ধারা এটি অনুমোদন করে।",
  ],
};
