import { LENDING_DEFAULTS, ORGANISATION_OWN_DATA_DEFAULTS as OWN } from "../config/org-defaults";
import { mapX } from "./firestore-map";
import { patched, recordClass } from "./record-class";
import type { RecordMap } from "./record-map";

export interface AppConfigProps {
  readonly minLoanAmount: number;
  readonly maxLoanAmount: number;
  readonly loanAmountStep: number;
  readonly suggestedAmounts: readonly number[];
  readonly allowedDurationDays: readonly number[];
  readonly maxInstallments: number;
  readonly oneActiveLoanPerMember: boolean;
  /** An approval below this needs no recommendation; 0 turns the rule off. */
  readonly directApprovalBelow: number;
  /** A trust score above this skips the recommendation; 0 turns it off. */
  readonly trustFastTrackAbove: number;
  readonly autoPostDefaulters: boolean;
  readonly defaulterNoticePhoto: boolean;
  readonly acceptingApplications: boolean;
  readonly facebookVerificationEnabled: boolean;
  /** A contribution or an expense above this asks once before it is saved; 0 turns the question off. */
  readonly confirmAmountAbove: number;
  readonly bankName: string;
  readonly bankBranch: string;
  readonly bankAccountName: string;
  readonly bankAccountNumber: string;
  readonly bankSwiftCode: string;
  readonly bankRoutingNumber: string;
  readonly chequeSignatoryName: string;
  readonly chequeSignatoryTitle: string;
  readonly chequeSignatoryOffice: string;
  readonly websiteUrl: string;
  readonly facebookGroupUrl: string | null;
  readonly playStoreUrl: string | null;
  readonly adminPlayStoreUrl: string | null;
  readonly supportPhone: string | null;
  /** The version the store offers; empty means no version gate. */
  readonly currentPlaystoreVersion: string;
  readonly maintenanceMessage: string | null;
  readonly announcement: string | null;
}

/**
 * A stored list of whole numbers. A value that is no list gives the default; an element that is
 * no number (a text, a hole) is skipped, so one bad entry never costs the rest of the configuration.
 */
function intList(value: unknown, fallback: readonly number[]): readonly number[] {
  if (!Array.isArray(value)) return fallback;
  const out: number[] = [];
  for (const item of value) {
    if (typeof item !== "number" || !Number.isFinite(item)) continue;
    const n = Math.trunc(item);
    out.push(n === 0 ? 0 : n);
  }
  return out;
}

/** The organisation's configuration (config/app), read over built-in defaults. */
export class AppConfig extends recordClass<AppConfigProps>() {
  /** What a missing or empty configuration reads as. */
  static readonly defaults: AppConfig = AppConfig.fromMap({});

  static fromMap(map: RecordMap): AppConfig {
    const m = mapX(map);
    const d = LENDING_DEFAULTS;
    return new AppConfig({
      minLoanAmount: m.intg("minLoanAmount", d.minLoanAmount),
      maxLoanAmount: m.intg("maxLoanAmount", d.maxLoanAmount),
      loanAmountStep: m.intg("loanAmountStep", d.loanAmountStep),
      suggestedAmounts: intList(m.map["suggestedAmounts"], d.suggestedAmounts),
      allowedDurationDays: intList(m.map["allowedDurationDays"], d.allowedDurationDays),
      maxInstallments: m.intg("maxInstallments", d.maxInstallments),
      oneActiveLoanPerMember: m.boolean("oneActiveLoanPerMember", d.oneActiveLoanPerMember),
      directApprovalBelow: m.intg("directApprovalBelow", d.directApprovalBelow),
      trustFastTrackAbove: m.intg("trustFastTrackAbove", d.trustFastTrackAbove),
      autoPostDefaulters: m.boolean("autoPostDefaulters", d.autoPostDefaulters),
      defaulterNoticePhoto: m.boolean("defaulterNoticePhoto", d.defaulterNoticePhoto),
      acceptingApplications: m.boolean("acceptingApplications", d.acceptingApplications),
      facebookVerificationEnabled: m.boolean("facebookVerificationEnabled", d.facebookVerificationEnabled),
      confirmAmountAbove: m.intg("confirmAmountAbove", d.confirmAmountAbove),
      bankName: m.str("bankName", OWN.bankName),
      bankBranch: m.str("bankBranch", OWN.bankBranch),
      bankAccountName: m.str("bankAccountName", OWN.bankAccountName),
      bankAccountNumber: m.str("bankAccountNumber", OWN.bankAccountNumber),
      bankSwiftCode: m.str("bankSwiftCode", OWN.bankSwiftCode),
      bankRoutingNumber: m.str("bankRoutingNumber", OWN.bankRoutingNumber),
      chequeSignatoryName: m.str("chequeSignatoryName", OWN.chequeSignatoryName),
      chequeSignatoryTitle: m.str("chequeSignatoryTitle", OWN.chequeSignatoryTitle),
      chequeSignatoryOffice: m.str("chequeSignatoryOffice", OWN.chequeSignatoryOffice),
      websiteUrl: m.str("websiteUrl", OWN.websiteUrl),
      facebookGroupUrl: m.strOrNull("facebookGroupUrl"),
      playStoreUrl: m.strOrNull("playStoreUrl"),
      adminPlayStoreUrl: m.strOrNull("adminPlayStoreUrl"),
      supportPhone: m.strOrNull("supportPhone"),
      currentPlaystoreVersion: m.str("currentPlaystoreVersion"),
      maintenanceMessage: m.strOrNull("maintenanceMessage"),
      announcement: m.strOrNull("announcement"),
    });
  }

  copyWith(patch: Partial<AppConfigProps>): AppConfig {
    return new AppConfig(patched<AppConfigProps>(this, patch));
  }
}
