import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import { alpha, useTheme } from "@mui/material/styles";
import { type Fmt } from "@tessaly/core";
import { MIN_TAP_PX, useAppColors, useL, useStatusColors } from "@tessaly/core/ui";
import { Fragment } from "react";
import type { AttentionItem } from "../state/needs-attention";
import { SectionLabel } from "./section-label";

/** The attention rows in one card; no room at all when nothing applies. */
export function NeedsAttention({
  items,
  fmt,
  onOpen,
}: {
  readonly items: readonly AttentionItem[];
  readonly fmt: Fmt;
  readonly onOpen: (route: string) => void;
}) {
  const l = useL();
  const { amber } = useStatusColors();
  const scheme = useAppColors();
  const theme = useTheme();
  if (items.length === 0) return null;
  return (
    <Box data-testid="dashboard.attention" sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      <SectionLabel text={l.isEn ? "Needs attention" : "মনোযোগ প্রয়োজন"} />
      <Card>
        {items.map((item, index) => {
          const Icon = item.icon;
          return (
            <Fragment key={item.id}>
              {index > 0 && <Divider />}
              <ButtonBase
                data-testid={`dashboard.attention.${item.id}`}
                onClick={() => onOpen(item.route)}
                sx={{
                  width: "100%",
                  // One row under another: each as high as a tap, so that neither takes the other's.
                  minHeight: MIN_TAP_PX,
                  // A button does not take the page's font by itself; without it Bengali shows as boxes.
                  fontFamily: theme.typography.fontFamily,
                  display: "flex",
                  alignItems: "center",
                  gap: "12px",
                  padding: "12px 14px",
                  justifyContent: "flex-start",
                  textAlign: "left",
                }}
              >
                <Icon sx={{ fontSize: 20, color: amber, flex: "none" }} />
                <Box component="span" sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>
                  {item.label}
                </Box>
                <Box
                  component="span"
                  data-testid={`dashboard.attention.${item.id}.count`}
                  sx={{
                    flex: "none",
                    padding: "2px 9px",
                    borderRadius: "10px",
                    backgroundColor: alpha(amber, 0.16),
                    color: amber,
                    fontWeight: 700,
                    fontSize: 12,
                  }}
                >
                  {fmt.number(item.count)}
                </Box>
                <ChevronRightIcon sx={{ fontSize: 20, color: scheme.onSurfaceVariant, flex: "none" }} />
              </ButtonBase>
            </Fragment>
          );
        })}
      </Card>
    </Box>
  );
}
