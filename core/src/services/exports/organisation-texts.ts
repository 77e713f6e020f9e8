/**
 * The organisation's fixed lines on the printed documents: the agreement form's letterhead and
 * approval line, and the fund report's footer. They are the same in every language.
 */
export const ORGANISATION_TEXTS = Object.freeze({
  /** The letterhead's postal address, two lines. */
  addressLines: Object.freeze(["Tessaly Student Loan Fund", "Dhaka, Bangladesh"] as const),
  /** The letterhead's contact line under the address. */
  contactLine: "E-mail: contact@tessaly.org, Mobile: +880 1700-000000",
  webAddress: "www.tessaly.org",
  /** The approving officer of (D): name, title and organisation in one line. */
  approverLine: "The Chair, Loan Committee, Tessaly",
  /** The fund report's footer: web address, e-mail and telephone. */
  reportContactLine: "www.tessaly.org · contact@tessaly.org · +880 1700-000000",
});
