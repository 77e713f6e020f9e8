import CampaignIcon from "@mui/icons-material/Campaign";
import CelebrationIcon from "@mui/icons-material/Celebration";
import EventIcon from "@mui/icons-material/Event";
import FlagIcon from "@mui/icons-material/Flag";
import GavelIcon from "@mui/icons-material/Gavel";
import HowToRegIcon from "@mui/icons-material/HowToReg";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType } from "react";
import type { NewsCategory } from "../../models/enums";
import { NewsCategoryL10n } from "../../l10n/enum-labels";
import type { StatusColors } from "../../theme/status-colors";
import type { L } from "../../utils/l";

// A complete record, so a new category fails to compile until it is given an icon.
const CATEGORY_ICONS: Readonly<Record<NewsCategory, ComponentType<SvgIconProps>>> = {
  announcement: CampaignIcon,
  installmentCompleted: CelebrationIcon,
  loanSelection: HowToRegIcon,
  meeting: EventIcon,
  milestone: FlagIcon,
  defaulterNotice: GavelIcon,
};

/** How a notice's category is drawn: its label, icon and colour pair in the current palette. */
export interface CategoryLook {
  readonly label: string;
  readonly icon: ComponentType<SvgIconProps>;
  readonly foreground: string;
  readonly background: string;
}

export function categoryLook(category: NewsCategory, l: L, palette: StatusColors): CategoryLook {
  const [foreground, background] = NewsCategoryL10n.colors(category, palette);
  return {
    label: NewsCategoryL10n.label(category, l),
    icon: CATEGORY_ICONS[category] ?? CampaignIcon,
    foreground,
    background,
  };
}
