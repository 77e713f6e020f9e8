import { isBorrowerNumber } from "../config/member-registers";
import { type Gender, type UserRole } from "../models/enums";
import { OnlineCounts } from "../models/user-presence";
import type { UserProfile } from "../models/user-profile";
import { type VerificationKind } from "../models/user-profile-rules";
import type { MemberFilter } from "../repositories/user-repository";
import { asDirectoryProfile } from "../utils/directory-profile";
import {
  type MemberLoanState,
  MemberQuery,
  type MemberQueryPatch,
  type MemberSort,
} from "../utils/member-query";
import { onlineUidsProvider } from "./app-state";
import { AsyncValue } from "./kit/async-value";
import { family } from "./kit/family";
import { notifierProvider } from "./kit/notifier";
import { streamProvider } from "./kit/stream-provider";
import { valueProvider } from "./kit/value-provider";
import { allProfilesProvider, volunteersProvider } from "./member-lists";
import { userRepositoryProvider } from "./users";

/** What the member directory's filter sheet, search field and chips do to the query. */
export interface MemberQueryController {
  /** Replaces the whole query. */
  set(query: MemberQuery): void;
  /** Changes some fields (`copyWith`). */
  update(patch: MemberQueryPatch): void;
  setText(text: string): void;
  setSort(sort: MemberSort): void;
  setRole(role: UserRole | null): void;
  /** A new institution clears the department (it belonged to the old one); the hall stays. */
  setInstitution(id: string | null): void;
  setDepartment(department: string | null): void;
  setHall(hall: string | null): void;
  setBatch(batch: string | null): void;
  setGender(gender: Gender | null): void;
  setLoanState(state: MemberLoanState | null): void;
  setBlocked(blocked: boolean | null): void;
  setOnlineOnly(on: boolean): void;
  toggleRequired(kind: VerificationKind): void;
  toggleMissing(kind: VerificationKind): void;
  /** Every filter off; the search text and the order stay. */
  clear(): void;
}

function toggled(set: ReadonlySet<VerificationKind>, kind: VerificationKind): Set<VerificationKind> {
  const next = new Set(set);
  if (next.has(kind)) next.delete(kind);
  else next.add(kind);
  return next;
}

/**
 * The member directory's query. It lives for the whole run, so the search, the filters and an
 * order chosen elsewhere (the dashboard's shortcut) are still there when the directory opens.
 */
export const memberQueryProvider = notifierProvider<MemberQuery, MemberQueryController>(
  () => new MemberQuery(),
  (context) => {
    const update = (patch: MemberQueryPatch) => context.setState(context.state.copyWith(patch));
    return {
      set: (query) => context.setState(query),
      update,
      setText: (text) => update({ text }),
      setSort: (sort) => update({ sort }),
      setRole: (role) => update(role === null ? { clearRole: true } : { role }),
      setInstitution: (id) =>
        update(
          id === null
            ? { clearInstitution: true, clearDepartment: true }
            : { institutionId: id, clearDepartment: true },
        ),
      setDepartment: (department) => update(department === null ? { clearDepartment: true } : { department }),
      setHall: (hall) => update(hall === null ? { clearHall: true } : { hall }),
      setBatch: (batch) => update(batch === null ? { clearBatch: true } : { batch }),
      setGender: (gender) => update(gender === null ? { clearGender: true } : { gender }),
      setLoanState: (loanState) => update(loanState === null ? { clearLoanState: true } : { loanState }),
      setBlocked: (blocked) => update(blocked === null ? { clearBlocked: true } : { blocked }),
      setOnlineOnly: (onlineOnly) => update({ onlineOnly }),
      toggleRequired: (kind) =>
        update({ requiredVerifications: toggled(context.state.requiredVerifications, kind) }),
      toggleMissing: (kind) =>
        update({ missingVerifications: toggled(context.state.missingVerifications, kind) }),
      clear: () => context.setState(new MemberQuery({ text: context.state.text, sort: context.state.sort })),
    };
  },
  { keepAlive: true, name: "memberQueryProvider" },
);

/**
 * The database side of a query as one text. Only these four filters reach the database, so a new
 * search text, order or phone-side filter keeps the open stream: reopening it on every keystroke
 * costs more than a frame over a large register (bench/member-directory.bench.ts) and shows the
 * loading view between keystrokes.
 */
function filterKey(query: MemberQuery): string {
  return JSON.stringify([query.role, query.institutionId, query.department, query.blocked]);
}

function filterOf(key: string): MemberFilter {
  const [role, institutionId, department, blocked] = JSON.parse(key) as [
    MemberFilter["role"],
    string | null,
    string | null,
    boolean | null,
  ];
  return { role, institutionId, department, blocked };
}

/** The member index for one set of database filters (keyed by `filterKey`); closed when unwatched. */
export const memberRowsProvider = family((key) =>
  streamProvider((watch) => watch(userRepositoryProvider).watchMembers(filterOf(key)), {
    name: `memberRowsProvider(${key})`,
  }),
);

/** The stream behind `rawMembersProvider` for a query: what a retry invalidates. */
export const memberRowsOf = (query: MemberQuery) => memberRowsProvider(filterKey(query));

/** The database's rows for the query's role, institution, department and blocked filters. */
export const rawMembersProvider = valueProvider(
  (watch): AsyncValue<UserProfile[]> => watch(memberRowsProvider(filterKey(watch(memberQueryProvider)))),
  { name: "rawMembersProvider" },
);

const NOBODY: ReadonlySet<string> = new Set();
const NO_PROFILES: readonly UserProfile[] = Object.freeze([]);

/** The raw rows with the query applied on the phone; empty while they load or after a failure. */
export const filteredMembersProvider = valueProvider(
  (watch): readonly UserProfile[] => {
    const query = watch(memberQueryProvider);
    const raw = watch(rawMembersProvider);
    if (raw.status !== "data") return NO_PROFILES;
    // Presence changes every few seconds; only a query that asks for it follows it.
    const online = query.onlineOnly ? AsyncValue.valueOr(watch(onlineUidsProvider), NOBODY) : NOBODY;
    return query.apply(raw.value, online);
  },
  { name: "filteredMembersProvider" },
);

const inBorrowerRegister = (p: UserProfile) => isBorrowerNumber(p.memberId, p.memberIdPrefix);

/** The register records nobody has claimed, as directory rows, made once per delivery of the records. */
const unclaimedRowsProvider = valueProvider(
  (watch): readonly UserProfile[] => {
    const records = watch(allProfilesProvider);
    if (records.status !== "data") return NO_PROFILES;
    return records.value.filter((r) => r.claimedByUid === null).map((r) => asDirectoryProfile(r));
  },
  { name: "unclaimedRowsProvider" },
);

/**
 * The Members tab's rows: the filtered members of the borrower register in the query's order,
 * then the unclaimed register records that pass the query, in the register's order.
 */
export const directoryProvider = valueProvider(
  (watch): readonly UserProfile[] => {
    const query = watch(memberQueryProvider);
    const filtered = watch(filteredMembersProvider);
    // One pass over the filtered rows, which are few once a search is typed.
    const members = filtered.filter(inBorrowerRegister);
    const unclaimed = watch(unclaimedRowsProvider).filter(
      (row) => inBorrowerRegister(row) && query.matchesUnregistered(row),
    );
    return unclaimed.length === 0 ? members : [...members, ...unclaimed];
  },
  { name: "directoryProvider" },
);

/** Who is online: volunteers, and everyone else. */
export const onlineCountsProvider = valueProvider(
  (watch): OnlineCounts => {
    const online = AsyncValue.valueOr(watch(onlineUidsProvider), NOBODY);
    const volunteers = AsyncValue.valueOr(watch(volunteersProvider), []);
    let volunteersOnline = 0;
    for (const v of volunteers) if (online.has(v.uid)) volunteersOnline += 1;
    return new OnlineCounts({ members: online.size - volunteersOnline, volunteers: volunteersOnline });
  },
  { name: "onlineCountsProvider" },
);
