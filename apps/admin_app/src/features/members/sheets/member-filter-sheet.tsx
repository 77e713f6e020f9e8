/*
 * Renders the member directory's sorting and filters as chips, dropdowns and switches over a query
 * owned outside the sheet. The sheet keeps no state of its own: it reads the current values from
 * the query and sends each tap to the controller, and the next render shows the result. Chips for
 * role, loan state and gender hold at most one choice, and tapping it again clears it, while the
 * two verification rows allow several. The study dropdowns appear when there are values to offer.
 */
import BadgeIcon from "@mui/icons-material/Badge";
import BlockIcon from "@mui/icons-material/Block";
import CircleIcon from "@mui/icons-material/Circle";
import FilterAltIcon from "@mui/icons-material/FilterAlt";
import HighlightOffIcon from "@mui/icons-material/HighlightOff";
import PersonIcon from "@mui/icons-material/Person";
import SchoolIcon from "@mui/icons-material/School";
import SortIcon from "@mui/icons-material/Sort";
import TimelineIcon from "@mui/icons-material/Timeline";
import VerifiedIcon from "@mui/icons-material/Verified";
import {
  type Fmt,
  Gender,
  type Institution,
  MemberLoanState,
  type MemberQuery,
  type MemberQueryController,
  UserRole,
  VerificationKind,
} from "@tessaly/core";
import {
  AppDropdown,
  FilterChoice,
  FilterMulti,
  FilterSection,
  FilterSheet,
  FilterSwitch,
  GenderL10n,
  UserRoleL10n,
  useL,
  useStatusColors,
  type WidgetIcon,
} from "@tessaly/core/ui";
import type { DirectoryOptions } from "../state/directory-options";
import { loanStateLabel, sortLabel, SORTS_OFFERED, verificationLabel } from "../state/member-labels";

export interface MemberFilterSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /**
   * The values on display. Changes go through the controller, so the parent must pass the updated
   * query back for a tap to become visible.
   */
  readonly query: MemberQuery;
  readonly controller: MemberQueryController;
  /** The filtered members' count (the sheet's bottom button). */
  readonly resultCount: number;
  readonly institutions: readonly Institution[];
  /**
   * Supplies the departments, halls and batches offered; an empty list hides its dropdown.
   */
  readonly options: DirectoryOptions;
  readonly fmt: Fmt;
}

/**
 * Wraps a single optional choice as the set the chip row expects: null gives an empty set, a value
 * gives a set of one.
 */
const one = <T,>(value: T | null): ReadonlySet<T> => new Set(value === null ? [] : [value]);

/** Select-or-clear: tapping the chosen option clears it, tapping another chooses it. */
const pick =
  <T,>(current: T | null, set: (value: T | null) => void) =>
  (option: T) =>
    set(option === current ? null : option);

/** A section of the sheet that is one row of chips. */
function ChipsSection<T>({
  title,
  icon,
  testId,
  chipsTestId,
  ...chips
}: {
  readonly title: string;
  readonly icon: WidgetIcon;
  readonly testId: string;
  /**
   * Names the chip row, while testId names the section around it. The two are kept apart because
   * the section and the row each take a test id.
   */
  readonly chipsTestId: string;
  readonly options: readonly T[];
  readonly selected: ReadonlySet<T>;
  readonly labelOf: (option: T) => string;
  /**
   * Receives the tapped option whether or not it is selected now; the caller decides if that sets,
   * clears or toggles it.
   */
  readonly onToggle: (option: T) => void;
}) {
  // The remaining props match what the chip row takes and are spread onto it, so the section's own
  // title, icon and test ids have to be picked out first.
  return (
    <FilterSection title={title} icon={icon} testId={testId}>
      <FilterMulti {...chips} testId={chipsTestId} />
    </FilterSection>
  );
}

/** The directory's "Sort and filter" sheet; every tap changes the query at once. */
export function MemberFilterSheet(props: MemberFilterSheetProps) {
  const { open, onClose, query, controller: q, resultCount, institutions, options, fmt } = props;
  const l = useL();
  const status = useStatusColors();
  // The dropdowns show this as their hint when no value is chosen, so an unset filter reads as
  // "All".
  const all = l.isEn ? "All" : "সব";
  // Looks the chosen id up in the offered list, because the dropdown works with whole institutions
  // while the query stores just the id. An id missing from the list gives null, and the hint is
  // shown.
  const chosenInstitution = institutions.find((i) => i.id === query.institutionId) ?? null;
  // Builds a dropdown over plain strings, or nothing when there are no values. A query value
  // absent from the list is shown as unset, though the query itself is left alone: with halls A
  // and B offered and C in the query, the hint appears while C still filters. The show parameter
  // changes the text alone; batches use it for the reader's digits, and the raw value goes to the
  // controller.
  const valueDropdown = (
    label: string,
    values: readonly string[],
    value: string | null,
    set: (value: string) => void,
    testId: string,
    show: (value: string) => string = (v) => v,
  ) =>
    values.length === 0 ? null : (
      <AppDropdown
        label={label}
        hint={all}
        items={values}
        value={value !== null && values.includes(value) ? value : null}
        itemLabel={show}
        onChanged={set}
        testId={testId}
      />
    );
  // Role, loan state and gender go through pick, so with one role chosen, tapping it sends null
  // and tapping another sends that one. The verification rows hand the tapped kind to the
  // controller, which keeps the required and missing sets. The dropdowns can set a value but not
  // unset it; the sheet's clear action calls the controller's clear. The suspended switch sends
  // true or null, not false, and shows as on for true alone, so null and false both look off.
  return (
    <FilterSheet open={open} onClose={onClose} onClear={() => q.clear()} resultCount={resultCount}>
      <FilterSection title={l.isEn ? "Order" : "ক্রম"} icon={SortIcon} testId="members.filter.order">
        <FilterChoice
          options={SORTS_OFFERED}
          value={query.sort}
          labelOf={(s) => sortLabel(l, s)}
          onSelected={(s) => q.setSort(s)}
          testId="members.filter.sort"
        />
      </FilterSection>
      <ChipsSection
        title={l.isEn ? "Role" : "পদবি"}
        icon={BadgeIcon}
        testId="members.filter.role"
        options={UserRole.values}
        selected={one(query.role)}
        labelOf={(r) => UserRoleL10n.label(r, l)}
        onToggle={pick(query.role, (r) => q.setRole(r))}
        chipsTestId="members.filter.roles"
      />
      <ChipsSection
        title={l.isEn ? "Status" : "অবস্থা"}
        icon={TimelineIcon}
        testId="members.filter.status"
        options={MemberLoanState.values}
        selected={one(query.loanState)}
        labelOf={(s) => loanStateLabel(l, s)}
        onToggle={pick(query.loanState, (s) => q.setLoanState(s))}
        chipsTestId="members.filter.loanStates"
      />
      <ChipsSection
        title={(l.isEn ? "Verified" : "যাচাইকৃত") + " ✓"}
        icon={VerifiedIcon}
        testId="members.filter.verified"
        options={VerificationKind.values}
        selected={query.requiredVerifications}
        labelOf={(k) => verificationLabel(l, k)}
        onToggle={(k) => q.toggleRequired(k)}
        chipsTestId="members.filter.required"
      />
      <ChipsSection
        title={(l.isEn ? "Not verified" : "যাচাই করা হয়নি") + " ✗"}
        icon={HighlightOffIcon}
        testId="members.filter.notVerified"
        options={VerificationKind.values}
        selected={query.missingVerifications}
        labelOf={(k) => verificationLabel(l, k)}
        onToggle={(k) => q.toggleMissing(k)}
        chipsTestId="members.filter.missing"
      />
      <ChipsSection
        title={l.isEn ? "Gender" : "লিঙ্গ"}
        icon={PersonIcon}
        testId="members.filter.gender"
        options={Gender.values}
        selected={one(query.gender)}
        labelOf={(g) => GenderL10n.label(g, l)}
        onToggle={pick(query.gender, (g) => q.setGender(g))}
        chipsTestId="members.filter.genders"
      />
      <FilterSection
        title={l.isEn ? "Where they study" : "কোথায় পড়েন"}
        icon={SchoolIcon}
        testId="members.filter.study"
      >
        {institutions.length > 0 && (
          <AppDropdown
            label={l.isEn ? "Institution" : "প্রতিষ্ঠান"}
            hint={all}
            items={institutions}
            itemKey={(i) => i.id}
            value={chosenInstitution}
            itemLabel={(i) => i.localizedName(l)}
            onChanged={(i) => q.setInstitution(i.id)}
            testId="members.filter.institution"
          />
        )}
        {valueDropdown(
          l.isEn ? "Department" : "বিভাগ",
          options.departments,
          query.department,
          (v) => q.setDepartment(v),
          "members.filter.department",
        )}
        {valueDropdown(
          l.isEn ? "Hall" : "হল",
          options.halls,
          query.hall,
          (v) => q.setHall(v),
          "members.filter.hall",
        )}
        {valueDropdown(
          l.isEn ? "University batch" : "বিশ্ববিদ্যালয় ব্যাচ",
          options.batches,
          query.batch,
          (v) => q.setBatch(v),
          "members.filter.batch",
          (v) => fmt.digits(v),
        )}
      </FilterSection>
      <FilterSection
        title={l.isEn ? "Filter" : "ফিল্টার"}
        icon={FilterAltIcon}
        testId="members.filter.switches"
      >
        <FilterSwitch
          title={l.isEn ? "Online" : "অনলাইন"}
          value={query.onlineOnly}
          onChanged={(on) => q.setOnlineOnly(on)}
          icon={CircleIcon}
          iconColor={status.deepGreen}
          testId="members.filter.online"
        />
        <FilterSwitch
          title={l.isEn ? "Suspend member" : "সদস্যপদ স্থগিত"}
          value={query.blocked === true}
          onChanged={(on) => q.setBlocked(on ? true : null)}
          icon={BlockIcon}
          iconColor={status.red}
          testId="members.filter.suspended"
        />
      </FilterSection>
    </FilterSheet>
  );
}
