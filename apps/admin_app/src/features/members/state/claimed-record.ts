import { family, futureProvider, memberClaimRepositoryProvider } from "@tessaly/core";

/** The register record a claim asks for, read once per member number; null when it does not exist. */
export const claimedProfileProvider = family((memberId) =>
  futureProvider((watch) => watch(memberClaimRepositoryProvider).read(memberId), {
    name: `claimedProfileProvider(${memberId})`,
  }),
);
