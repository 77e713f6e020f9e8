import { type RecommenderRecord, buildRecommenderRecords } from "../models/recommender-record";
import { AsyncValue } from "./kit/async-value";
import { futureProvider } from "./kit/stream-provider";
import { valueProvider } from "./kit/value-provider";
import { loanRepositoryProvider } from "./loans";
import { rawMembersProvider } from "./members";
import { type VolunteerAppScore, volunteerScores } from "../utils/volunteer-scores";

/** One read of the loans (the first 2000) for the volunteers' scores. */
const scoredLoansProvider = futureProvider((watch) => watch(loanRepositoryProvider).readAllLoans(), {
  name: "_scoredLoansProvider",
});

/**
 * Per recommender uid: the distinct borrowers whose loans (of any status) carry that volunteer's
 * recommendation, and the mean of their trust scores; a borrower not among the directory's rows
 * counts 0.
 */
export const volunteerAppScoreProvider = valueProvider(
  (watch): ReadonlyMap<string, VolunteerAppScore> => {
    const trust = new Map<string, number>();
    for (const p of AsyncValue.valueOr(watch(rawMembersProvider), [])) trust.set(p.uid, p.stats.trustScore);
    return volunteerScores(trust, AsyncValue.valueOr(watch(scoredLoansProvider), []));
  },
  { name: "volunteerAppScoreProvider" },
);

/** Its own one read of the loans, turned into each recommender's record and keyed by uid. */
export const recommenderRecordsProvider = futureProvider(
  async (watch): Promise<ReadonlyMap<string, RecommenderRecord>> => {
    const loans = await watch(loanRepositoryProvider).readAllLoans();
    return new Map(buildRecommenderRecords(loans).map((r) => [r.uid, r]));
  },
  { name: "recommenderRecordsProvider" },
);
