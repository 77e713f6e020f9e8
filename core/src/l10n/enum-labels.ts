/*
 * Binds each enumeration to its bilingual wording and, for statuses and news categories, to its
 * display colours. Each lookup is built once when the module loads, from a table that has a row
 * per value, and is then called with a value and the active language. A name outside the table
 * comes back unchanged as its own label.
 */
import type { InstallmentStatus, LoanStatus, NewsCategory, PaymentStatus } from "../models/enums";
import {
  INSTALLMENT_STATUS_PAIRS,
  LOAN_STATUS_PAIRS,
  NEWS_CATEGORY_PAIRS,
  PAYMENT_STATUS_PAIRS,
  pairLookup,
} from "../theme/status-pairs";
import { labelLookup } from "./bilingual";
import {
  DOC_VERIFICATION_STATUS_LABELS,
  GENDER_LABELS,
  IDENTITY_DOC_TYPE_LABELS,
  INSTALLMENT_STATUS_LABELS,
  LOAN_STATUS_LABELS,
  NEWS_CATEGORY_HELP,
  NEWS_CATEGORY_LABELS,
  PAYMENT_METHOD_LABELS,
  PERMISSION_LABELS,
  PROFESSION_LABELS,
  RELIGION_LABELS,
  USER_ROLE_LABELS,
} from "./label-tables";

/** Bilingual names of the enumerations, and the status pair each status is shown in. */
export const UserRoleL10n = { label: labelLookup(USER_ROLE_LABELS) };

/**
 * The wording and the colours come from separate tables, so a new status needs a row in both.
 */
export const LoanStatusL10n = {
  label: labelLookup(LOAN_STATUS_LABELS),
  colors: pairLookup<LoanStatus>(LOAN_STATUS_PAIRS),
};

export const InstallmentStatusL10n = {
  label: labelLookup(INSTALLMENT_STATUS_LABELS),
  colors: pairLookup<InstallmentStatus>(INSTALLMENT_STATUS_PAIRS),
};

/**
 * Colours only: there is no wording for a payment's status here.
 */
export const PaymentStatusL10n = { colors: pairLookup<PaymentStatus>(PAYMENT_STATUS_PAIRS) };

export const PaymentMethodL10n = { label: labelLookup(PAYMENT_METHOD_LABELS) };

export const DocVerificationStatusL10n = { label: labelLookup(DOC_VERIFICATION_STATUS_LABELS) };

export const IdentityDocTypeL10n = { label: labelLookup(IDENTITY_DOC_TYPE_LABELS) };

export const ProfessionL10n = { label: labelLookup(PROFESSION_LABELS) };

export const ReligionL10n = { label: labelLookup(RELIGION_LABELS) };

export const GenderL10n = { label: labelLookup(GENDER_LABELS) };

export const PermissionL10n = { label: labelLookup(PERMISSION_LABELS) };

/**
 * `help` is the longer explanation of a category, looked up by the same value as its label.
 */
export const NewsCategoryL10n = {
  label: labelLookup(NEWS_CATEGORY_LABELS),
  help: labelLookup(NEWS_CATEGORY_HELP),
  colors: pairLookup<NewsCategory>(NEWS_CATEGORY_PAIRS),
};
