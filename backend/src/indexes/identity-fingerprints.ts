import {
  BdPhone,
  UserProfile,
  formatMemberLabel,
  isPlainMap,
  mapX,
  normalizeName,
  toDate,
} from "@tessaly/core";

/** The details that identify a person, in the order alerts list them. */
export const FINGERPRINT_KINDS = [
  "nid",
  "phone",
  "facebook",
  "guardianPhone",
  "guardianName",
  "name",
] as const;
export type FingerprintKind = (typeof FINGERPRINT_KINDS)[number];
export type Fingerprints = Partial<Record<FingerprintKind, string>>;

/** Kinds that belong to one person only: sharing one of them is more than a coincidence. */
export const PERSONAL_KINDS: ReadonlySet<FingerprintKind> = new Set(["nid", "phone", "facebook"]);

const BENGALI_ZERO = 0x09e6;

/** The digits of an identity number (Bengali digits read as 0–9); null below six digits. */
export function nidFingerprint(text: string | null): string | null {
  if (text === null) return null;
  let digits = "";
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (ch >= "0" && ch <= "9") digits += ch;
    else if (code >= BENGALI_ZERO && code <= BENGALI_ZERO + 9) digits += String(code - BENGALI_ZERO);
  }
  return digits.length >= 6 ? digits : null;
}

/**
 * One form of a social-profile address: no scheme, no "www."/"m."/"web." host prefix, no
 * trailing slash, no query except the numeric id of a profile.php address, lower case.
 */
export function facebookFingerprint(url: string | null, userId: string | null): string | null {
  if (userId !== null && userId.trim() !== "") return `id:${userId.trim()}`;
  if (url === null) return null;
  let text = url.trim().toLowerCase();
  text = text.replace(/^[a-z]+:\/\//, "").replace(/^(www|m|web|mobile)\./, "");
  const [path, query = ""] = text.split("?", 2);
  const id = /(?:^|&)id=(\d+)/.exec(query);
  if (path.replace(/\/+$/, "").endsWith("profile.php") && id) return `id:${id[1]}`;
  const bare = path.replace(/\/+$/, "");
  return bare.includes("/") && bare.length > "facebook.com/".length ? bare : null;
}

/** The fingerprints of an account from its record and its private identity record. */
export function fingerprintsOf(user: unknown, privateData: unknown): Fingerprints {
  const out: Fingerprints = {};
  const u = mapX(user);
  const nid = nidFingerprint(mapX(privateData).strOrNull("nidNumber"));
  if (nid) out.nid = nid;
  const phone = BdPhone.normalize(u.strOrNull("phone"));
  if (phone) out.phone = phone;
  const facebook = facebookFingerprint(u.strOrNull("facebookUrl"), u.strOrNull("facebookUserId"));
  if (facebook) out.facebook = facebook;
  const guardianPhone = BdPhone.normalize(u.strOrNull("guardianPhone"));
  if (guardianPhone) out.guardianPhone = guardianPhone;
  const guardianName = normalizeName(u.str("guardianName"));
  if (guardianName) out.guardianName = guardianName;
  const name = normalizeName(UserProfile.storedName(isPlainMap(user) ? user : {}));
  if (name) out.name = name;
  return out;
}

/** What alerts show of an account. */
export interface AccountFacts {
  readonly uid: string;
  readonly name: string;
  readonly photoUrl: string | null;
  readonly memberId: number | null;
  readonly memberIdPrefix: string | null;
  readonly role: string;
  readonly createdAt: number;
  readonly fingerprints: Fingerprints;
}

export function accountFacts(uid: string, user: unknown, privateData: unknown): AccountFacts | null {
  // A deleted account keeps only its number: it identifies nobody any more.
  if (!isPlainMap(user) || user.deleted === true) return null;
  const u = mapX(user);
  return {
    uid,
    name: UserProfile.storedName(user),
    photoUrl: u.strOrNull("photoThumbUrl") ?? u.strOrNull("photoUrl"),
    memberId: u.intOrNull("memberId"),
    memberIdPrefix: u.strOrNull("memberIdPrefix"),
    role: u.str("role", "borrower"),
    createdAt: toDate(user.createdAt)?.getTime() ?? 0,
    fingerprints: fingerprintsOf(user, privateData),
  };
}

/** The printed member number of an account: "QL-0042", the bare number without a prefix, or null. */
export function labelOf(facts: Pick<AccountFacts, "memberId" | "memberIdPrefix">): string | null {
  if (facts.memberId === null) return null;
  if (facts.memberIdPrefix === null) return String(facts.memberId);
  return formatMemberLabel(facts.memberIdPrefix, facts.memberId);
}
