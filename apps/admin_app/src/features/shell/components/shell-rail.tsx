import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import { useAppColors } from "@tessaly/core/ui";
import { useState } from "react";
import { APP_LOGO_URL } from "../../../app-logo-url";
import { DestinationIcon, type ShellDestination } from "./destinations";

/** The logo at the top of the rail; an image that cannot load leaves its place empty. */
export function RailBrand() {
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ width: 42, height: 42, my: "16px", alignSelf: "center" }} data-testid="shell.rail.logo">
      {!failed && <img src={APP_LOGO_URL} alt="" width={42} height={42} onError={() => setFailed(true)} />}
    </Box>
  );
}

export interface ShellRailProps {
  /** The tab whose screen is shown. */
  readonly currentIndex: number;
  /** The tab drawn as chosen: the one just tapped, before its screen is shown. */
  readonly selectedIndex: number;
  readonly destinations: readonly ShellDestination[];
  readonly onTap: (index: number) => void;
}

/** The wide window's navigation: the logo, then every tab with its label, and a divider. */
export function ShellRail({ currentIndex, selectedIndex, destinations, onTap }: ShellRailProps) {
  const scheme = useAppColors();
  return (
    <>
      <Box
        component="nav"
        data-testid="shell.rail"
        sx={{ width: 88, flex: "none", display: "flex", flexDirection: "column", overflowY: "auto" }}
      >
        <RailBrand />
        {destinations.map((d, i) => {
          const current = i === currentIndex;
          const selected = i === selectedIndex;
          return (
            <ButtonBase
              key={d.key}
              data-testid={d.key}
              aria-current={current ? "page" : undefined}
              onClick={() => onTap(i)}
              sx={{ flexDirection: "column", py: "10px", gap: "4px" }}
            >
              <Box
                sx={{
                  width: 56,
                  height: 32,
                  borderRadius: "16px",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  backgroundColor: selected ? scheme.secondaryContainer : "transparent",
                }}
              >
                <DestinationIcon
                  destination={d}
                  selected={selected}
                  color={selected ? scheme.onSecondaryContainer : scheme.onSurfaceVariant}
                />
              </Box>
              <Box
                component="span"
                sx={{
                  fontSize: 12,
                  fontWeight: selected ? 700 : 500,
                  color: selected ? scheme.onSurface : scheme.onSurfaceVariant,
                  textAlign: "center",
                  px: "4px",
                }}
              >
                {d.label}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
      <Divider orientation="vertical" flexItem sx={{ width: "1px" }} />
    </>
  );
}
