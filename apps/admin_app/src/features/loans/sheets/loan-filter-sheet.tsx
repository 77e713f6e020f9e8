/*
 * Shows the loan filter as a sheet of choices and writes each change straight back to it. The
 * sheet keeps no state of its own: it watches `loanFilterProvider`, a choice calls that provider's
 * notifier, and the changed filter renders the sheet again with a new result count. Closing
 * therefore has nothing to save, and there is no cancel that restores the earlier filter. The
 * institution section depends on loaded data, and the department list in turn on the chosen
 * institution.
 */
import FilterAltOutlinedIcon from "@mui/icons-material/FilterAltOutlined";
import FlagIcon from "@mui/icons-material/Flag";
import LabelOutlinedIcon from "@mui/icons-material/LabelOutlined";
import SchoolOutlinedIcon from "@mui/icons-material/SchoolOutlined";
import SwapVertIcon from "@mui/icons-material/SwapVert";
import ThumbUpIcon from "@mui/icons-material/ThumbUp";
import { AsyncValue, type Institution, type L, languageCodeProvider, LoanStatus } from "@tessaly/core";
import { institutionsProvider } from "@tessaly/core";
import {
  AppDropdown,
  FilterChoice,
  FilterMulti,
  FilterSection,
  FilterSheet,
  FilterSwitch,
  LoanStatusL10n,
  useL,
  useNotifier,
  useStatusColors,
  useWatch,
} from "@tessaly/core/ui";
import { filteredLoansProvider, loanFilterProvider, LoanSort } from "../../../state";

/**
 * The Record type demands an entry for each `LoanSort`, so a new order without its labels fails to
 * compile. English comes first in each pair, which `sortLabel` relies on.
 */
const SORT_LABELS: Readonly<Record<LoanSort, readonly [en: string, bn: string]>> = {
  newest: ["Newest first", "নতুন আগে"],
  oldest: ["Oldest first", "পুরনো আগে"],
  amountHigh: ["Highest amount", "বেশি পরিমাণ আগে"],
  amountLow: ["Lowest amount", "কম পরিমাণ আগে"],
  dueDate: ["Due date", "শেষ তারিখ"],
};

/**
 * Index 0 is English and 1 Bengali: "dueDate" gives "Due date" or "শেষ তারিখ".
 */
export const sortLabel = (sort: LoanSort, l: L): string => SORT_LABELS[sort][l.isEn ? 0 : 1];

/** The Bengali name in Bengali when the institution has one, else its name. */
export const institutionName = (institution: Institution, code: string): string =>
  code === "bn" && institution.nameBn !== null && institution.nameBn !== ""
    ? institution.nameBn
    : institution.name;

/**
 * The loans screen's "Sort and filter" sheet. Every choice is written to the loan filter at once,
 * so the lists behind follow; the bottom button shows how many loans the filter yields and closes.
 */
export function LoanFilterSheet({ open, onClose }: { readonly open: boolean; readonly onClose: () => void }) {
  const l = useL();
  const status = useStatusColors();
  // Watched rather than read once, so a change made outside the sheet, such as a direct call on
  // the notifier, shows here too.
  const filter = useWatch(loanFilterProvider);
  const controller = useNotifier(loanFilterProvider);
  // Without a loaded list this is empty, which hides the whole institution section instead of
  // showing an empty dropdown. The other filters stay usable meanwhile.
  const institutions = AsyncValue.valueOr(useWatch(institutionsProvider), [] as Institution[]);
  // `institutionName` compares the language code itself, so it is watched next to `l`.
  const code = useWatch(languageCodeProvider);
  const filtered = useWatch(filteredLoansProvider);
  // Null means the count is not known yet, which differs from 0, a filter that lets no loan
  // through. With 3 loans and one of them rejected, choosing "Rejected" turns 3 into 1.
  const count = filtered.status === "data" ? filtered.value.length : null;
  // The filter stores only the id, so the institution is looked up on each render. An id that is
  // not in the list gives null: the dropdown then shows its "All" hint and the department list is
  // hidden, while the id itself stays in the filter. The departments offered come from this
  // object, so they always belong to the institution shown.
  const chosen = institutions.find((i) => i.id === filter.institutionId) ?? null;
  const en = l.isEn;

  return (
    <FilterSheet open={open} onClose={onClose} onClear={() => controller.clear()} resultCount={count}>
      <FilterSection title={en ? "Order" : "ক্রম"} icon={SwapVertIcon} testId="loans.filter.order">
        <FilterChoice
          options={LoanSort.values}
          value={filter.sort}
          labelOf={(s) => sortLabel(s, l)}
          onSelected={(s) => controller.setSort(s)}
        />
      </FilterSection>
      <FilterSection title={en ? "Status" : "অবস্থা"} icon={LabelOutlinedIcon} testId="loans.filter.status">
        <FilterMulti
          options={LoanStatus.values}
          selected={new Set(filter.statuses)}
          labelOf={(s) => LoanStatusL10n.label(s, l)}
          colorOf={(s, colors) => LoanStatusL10n.colors(s, colors.status)[0]}
          onToggle={(s) => controller.toggleStatus(s)}
        />
      </FilterSection>
      {institutions.length > 0 && (
        <FilterSection
          title={en ? "Institution" : "প্রতিষ্ঠান"}
          icon={SchoolOutlinedIcon}
          testId="loans.filter.institution"
        >
          <AppDropdown
            label={en ? "All" : "সব"}
            hint={en ? "All" : "সব"}
            value={chosen}
            items={institutions}
            itemKey={(i) => i.id}
            itemLabel={(i) => institutionName(i, code)}
            onChanged={(i) => controller.setInstitution(i.id)}
            testId="loans.filter.institution.choice"
          />
          {chosen !== null && chosen.departments.length > 0 && (
            <AppDropdown
              label={en ? "Department" : "বিভাগ"}
              hint={en ? "All" : "সব"}
              value={filter.department}
              items={chosen.departments}
              itemLabel={(d) => d}
              onChanged={(d) => controller.setDepartment(d)}
              testId="loans.filter.department"
            />
          )}
        </FilterSection>
      )}
      <FilterSection
        title={en ? "Filter" : "ফিল্টার"}
        icon={FilterAltOutlinedIcon}
        testId="loans.filter.flags"
      >
        <FilterSwitch
          title={en ? "Recommended only" : "শুধু সুপারিশকৃত"}
          value={filter.recommendedOnly}
          onChanged={(on) => controller.setRecommendedOnly(on)}
          icon={ThumbUpIcon}
          iconColor={status.purple}
          testId="loans.filter.recommended"
        />
        <FilterSwitch
          title={en ? "Priority" : "অগ্রাধিকার"}
          value={filter.priorityOnly}
          onChanged={(on) => controller.setPriorityOnly(on)}
          icon={FlagIcon}
          iconColor={status.red}
          testId="loans.filter.priority"
        />
      </FilterSection>
    </FilterSheet>
  );
}
