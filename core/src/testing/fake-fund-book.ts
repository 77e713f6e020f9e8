/*
 * Builds fund records for tests from fixed values, so a test names only the fields it cares about.
 * The caller's overrides are spread last in each builder and so win over the defaults, createdAt
 * included.
 */
import { Campaign, type CampaignProps } from "../models/campaign";
import { Contribution, type ContributionProps } from "../models/contribution";
import { Expense, type ExpenseProps } from "../models/expense";
import { localDate } from "../utils/iso-date";

/**
 * Falls inside the default campaign's range, 1 to 31 March 2026, so the three fixtures fit
 * together as they stand.
 */
const GIVEN = localDate(2026, 3, 8);

/** A saved donation of 2000 by a person, publicly listed. */
export function fakeContribution(overrides: Partial<ContributionProps> = {}): Contribution {
  return Contribution.fromMap(
    "contribution-1",
    { name: "Nasrin Akter", donationAmount: 2000 },
    GIVEN,
  ).copyWith({
    createdAt: GIVEN,
    ...overrides,
  });
}

/** A saved operations expense of 750. */
export function fakeExpense(overrides: Partial<ExpenseProps> = {}): Expense {
  return Expense.fromMap(
    "expense-1",
    { title: "Printing", amount: 750, category: "operations" },
    GIVEN,
  ).copyWith({
    createdAt: GIVEN,
    ...overrides,
  });
}

/** A campaign running through March 2026. */
export function fakeCampaign(overrides: Partial<CampaignProps> = {}): Campaign {
  // Built straight from props, with no map to read, so every field is spelled out here.
  return new Campaign({
    id: "campaign-1",
    name: "2026 Donation Campaign 1",
    subtitle: null,
    startsOn: localDate(2026, 3, 1),
    endsOn: localDate(2026, 3, 31),
    target: 100000,
    createdByName: null,
    ...overrides,
  });
}
