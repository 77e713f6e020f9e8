import type { UserProfile } from "../models/user-profile";
import type { MemberFilter } from "../repositories/user-repository";
import { MemberQuery, type MemberQueryPatch, type MemberSort } from "../utils/member-query";
import { onlineUidsProvider } from "./app-state";
import { AsyncValue, type Latest } from "./kit/async-value";
import { family } from "./kit/family";
import { notifierProvider } from "./kit/notifier";
import { streamProvider } from "./kit/stream-provider";
import { valueProvider } from "./kit/value-provider";
import { userRepositoryProvider } from "./users";

/** What the member directory's filter sheet and search field do to the query. */
export interface MemberQueryController {
  /** Replaces the whole query. */
  set(query: MemberQuery): void;
  /** Changes some fields (`copyWith`). */
  update(patch: MemberQueryPatch): void;
  /** Replaces the order, keeping the filters. */
  setSort(sort: MemberSort): void;
  /** Back to the default query. */
  reset(): void;
}

/**
 * The member directory's query. It lives for the whole run, so an order chosen elsewhere (the
 * dashboard's shortcut) is still there when the directory opens.
 */
export const memberQueryProvider = notifierProvider<MemberQuery, MemberQueryController>(
  () => new MemberQuery(),
  (context) => ({
    set: (query) => context.setState(query),
    update: (patch) => context.setState(context.state.copyWith(patch)),
    setSort: (sort) => context.setState(context.state.copyWith({ sort })),
    reset: () => context.setState(new MemberQuery()),
  }),
  { keepAlive: true, name: "memberQueryProvider" },
);

/** The database side of a query as one text, so that typing a search never reopens the stream. */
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

const NOBODY: ReadonlySet<string> = new Set();

function mapped<T, U>(latest: Latest<T> | null, f: (value: T) => U): Latest<U> | null {
  return latest === null ? null : { value: f(latest.value) };
}

/**
 * The member directory: the database's rows for the query's role, institution, department and
 * blocked filters, then the query applied on the phone (with who is online, when it asks).
 */
export const memberDirectoryProvider = valueProvider(
  (watch): AsyncValue<UserProfile[]> => {
    const query = watch(memberQueryProvider);
    const rows = watch(memberRowsProvider(filterKey(query)));
    // Presence changes every few seconds; only a query that asks for it follows them.
    const online = query.onlineOnly ? AsyncValue.valueOr(watch(onlineUidsProvider), NOBODY) : NOBODY;
    const apply = (profiles: readonly UserProfile[]) => query.apply(profiles, online);
    if (rows.status === "data") return AsyncValue.data(apply(rows.value));
    if (rows.status === "error") return AsyncValue.error(rows.error, mapped(rows.latest, apply));
    return AsyncValue.loading(mapped(rows.latest, apply));
  },
  { name: "memberDirectoryProvider" },
);
