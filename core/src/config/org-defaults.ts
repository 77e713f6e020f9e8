/**
 * The organisation's own bank, cheque and website details as the app knows them before anybody
 * has saved the organisation's configuration. They are deliberately empty: the real values are
 * set in the configuration of each installation and must never be guessed in code.
 */
export const ORGANISATION_OWN_DATA_DEFAULTS = Object.freeze({
  bankName: "",
  bankBranch: "",
  /** The account's name, which is the organisation's name in Bengali, as the configuration gives it. */
  bankAccountName: "",
  bankAccountNumber: "",
  bankSwiftCode: "",
  bankRoutingNumber: "",
  chequeSignatoryName: "",
  chequeSignatoryTitle: "",
  chequeSignatoryOffice: "",
  websiteUrl: "",
});

/** The lending limits and switches in force while the organisation has saved none. */
export const LENDING_DEFAULTS = Object.freeze({
  minLoanAmount: 1000,
  maxLoanAmount: 20000,
  loanAmountStep: 500,
  suggestedAmounts: Object.freeze([5000, 10000, 15000, 20000]),
  allowedDurationDays: Object.freeze([15, 30, 180, 365, 1000]),
  maxInstallments: 15,
  oneActiveLoanPerMember: true,
  directApprovalBelow: 0,
  trustFastTrackAbove: 0,
  autoPostDefaulters: false,
  defaulterNoticePhoto: false,
  acceptingApplications: true,
  facebookVerificationEnabled: false,
  /** A contribution or an expense above this is asked about once before it is saved. */
  confirmAmountAbove: 1_000_000,
});
