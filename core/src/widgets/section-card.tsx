import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useAppColors } from "../theme/theme-hooks";
import type { WidgetIcon } from "./widget-icon";

export interface SectionCardProps {
  readonly children?: ReactNode;
  readonly title?: string;
  readonly subtitle?: string;
  readonly trailing?: ReactNode;
  readonly icon?: WidgetIcon;
  readonly testId?: string;
}

/** A card with 16 padding; with a title, a header row (icon, title and subtitle, trailing) above the content. */
export function SectionCard({ children, title, subtitle, trailing, icon: Icon, testId }: SectionCardProps) {
  const scheme = useAppColors();
  // The header exists only for a title: a subtitle, icon or trailing control alone shows nothing.
  const hasHeader = title !== undefined;
  return (
    <Card
      data-testid={testId}
      sx={{ padding: "16px", display: "flex", flexDirection: "column", alignItems: "stretch" }}
    >
      {hasHeader && (
        <Box
          data-testid="section-card.header"
          sx={{ display: "flex", alignItems: "center", marginBottom: "14px" }}
        >
          {Icon && <Icon sx={{ fontSize: 18, color: scheme.primary, marginRight: "8px" }} />}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, margin: 0 }}>
              {title}
            </Typography>
            {subtitle !== undefined && (
              <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, marginTop: "2px" }}>
                {subtitle}
              </Typography>
            )}
          </Box>
          {trailing}
        </Box>
      )}
      {children}
    </Card>
  );
}
