import { type RecommenderRecord, buildRecommenderRecords } from "../models/recommender-record";
import { AsyncValue } from "./kit/async-value";
import { family } from "./kit/family";
import { futureProvider } from "./kit/stream-provider";
import { valueProvider } from "./kit/value-provider";
import { loanReadsProvider } from "./loan-reads";
import { userRepositoryProvider } from "./users";
import { recommendedBorrowers, type VolunteerAppScore, volunteerScores } from "../utils/volunteer-scores";

const NO_SCORES: ReadonlyMap<string, VolunteerAppScore> = new Map();

/**
 * One read of every recommended loan, then of the trust of every borrower they show a volunteer
 * recommended: read by those borrowers alone, never from the directory's rows, so that
 * no filter or window of the directory changes a volunteer's score.
 */
const scoredLoansProvider = futureProvider(
  async (watch): Promise<ReadonlyMap<string, VolunteerAppScore>> => {
    const loanReads = watch(loanReadsProvider);
    const users = watch(userRepositoryProvider);
    const loans = await loanReads.readRecommended();
    const borrowers = new Set<string>();
    for (const set of recommendedBorrowers(loans).values()) for (const uid of set) borrowers.add(uid);
    return volunteerScores(await users.readTrustScores(borrowers), loans);
  },
  { name: "_scoredLoansProvider" },
);

/**
 * Per recommender uid: the distinct borrowers whose loans (of any status) carry that volunteer's
 * recommendation, and the mean of their trust scores; a borrower without a register row counts 0.
 * Empty while the reads run or after they failed.
 */
export const volunteerAppScoreProvider = valueProvider(
  (watch): ReadonlyMap<string, VolunteerAppScore> =>
    AsyncValue.valueOr(watch(scoredLoansProvider), NO_SCORES),
  { name: "volunteerAppScoreProvider" },
);

/**
 * One volunteer's score from recommendations, read for that volunteer alone: the loans carrying
 * their recommendation, then the trust of those borrowers. Null when they recommended nobody.
 */
export const volunteerAppScoreOfProvider = family((uid) =>
  futureProvider(
    async (watch): Promise<VolunteerAppScore | null> => {
      const loans = await watch(loanReadsProvider).readRecommendedBy(uid);
      const borrowers = recommendedBorrowers(loans).get(uid) ?? new Set<string>();
      if (borrowers.size === 0) return null;
      const trust = await watch(userRepositoryProvider).readTrustScores(borrowers);
      return volunteerScores(trust, loans).get(uid) ?? null;
    },
    { name: `volunteerAppScoreOfProvider(${uid})` },
  ),
);

/** Its own one read of every recommended loan, turned into each recommender's record and keyed by uid. */
export const recommenderRecordsProvider = futureProvider(
  async (watch): Promise<ReadonlyMap<string, RecommenderRecord>> => {
    const loans = await watch(loanReadsProvider).readRecommended();
    return new Map(buildRecommenderRecords(loans).map((r) => [r.uid, r]));
  },
  { name: "recommenderRecordsProvider" },
);
