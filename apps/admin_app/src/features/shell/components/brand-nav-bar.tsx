import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { BANNER_RED_DARK, BANNER_RED_LIGHT, bottomBarProps, useIsDark } from "@tessaly/core/ui";
import type { ShellDestination } from "./destinations";

/** The current tab's colour on the red bar. */
export const BAR_AMBER = "#FFC809";

export interface BrandNavBarProps {
  /** The tab whose screen is shown. */
  readonly currentIndex: number;
  /** The tab drawn as chosen: the one just tapped, before its screen is shown. */
  readonly selectedIndex: number;
  readonly destinations: readonly ShellDestination[];
  readonly onTap: (index: number) => void;
}

/** The phone's tab bar: seven equal cells on the brand red, rounded at the top. */
export function BrandNavBar({ currentIndex, selectedIndex, destinations, onTap }: BrandNavBarProps) {
  const dark = useIsDark();
  return (
    <Box
      component="nav"
      data-testid="shell.bar"
      {...bottomBarProps}
      sx={{
        display: "flex",
        backgroundColor: dark ? BANNER_RED_DARK : BANNER_RED_LIGHT,
        borderTopLeftRadius: 22,
        borderTopRightRadius: 22,
        // The bar's height as before, most of it the tabs' own: each takes taps over at least 48 px.
        paddingTop: "3px",
        paddingBottom: "max(3px, env(safe-area-inset-bottom))",
        flex: "none",
      }}
    >
      {destinations.map((d, i) => {
        const current = i === currentIndex;
        const selected = i === selectedIndex;
        const Icon = selected ? d.selectedIcon : d.icon;
        const color = selected ? BAR_AMBER : "#FFFFFF";
        return (
          <ButtonBase
            key={d.key}
            data-testid={d.key}
            aria-label={d.label}
            aria-current={current ? "page" : undefined}
            onClick={() => onTap(i)}
            sx={{
              flex: "1 1 0",
              minWidth: 0,
              minHeight: "48px",
              display: "flex",
              flexDirection: "column",
              borderRadius: "12px",
            }}
          >
            <Badge
              badgeContent={String(d.count)}
              invisible={d.count < 1}
              max={Number.MAX_SAFE_INTEGER}
              color="warning"
              slotProps={{ badge: { "data-testid": `${d.key}.count` } as object }}
            >
              <Badge
                variant="dot"
                invisible={!d.dot}
                color="warning"
                sx={{ "& .MuiBadge-dot": { width: 7, height: 7, minWidth: 7 } }}
                slotProps={{ badge: { "data-testid": `${d.key}.dot` } as object }}
              >
                <Icon sx={{ fontSize: 23, color }} />
              </Badge>
            </Badge>
            <Box
              component="span"
              sx={{
                marginTop: "3px",
                // Fixed pixels: the bar keeps its size whatever the reader's text scaling.
                fontSize: "10.5px",
                fontWeight: 600,
                lineHeight: 1.1,
                color,
                maxWidth: "100%",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {d.shortLabel}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
