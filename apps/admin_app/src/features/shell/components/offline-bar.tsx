import CloudOffIcon from "@mui/icons-material/CloudOff";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { AsyncValue, connectedProvider } from "@tessaly/core";
import { useAppColors, useL, useWatch } from "@tessaly/core/ui";
import { useEffect, useState } from "react";

/** A drop shorter than this (a page waking, a network hand-over) shows no bar. */
export const OFFLINE_GRACE_MS = 1_000;

/**
 * The bar at the top of every page while this device's connection to the cloud is down. It only
 * informs: taps pass through it. What is saved meanwhile waits and is sent once the connection is back.
 */
export function OfflineBar() {
  const l = useL();
  const scheme = useAppColors();
  // Until the first answer the connection counts as up: a starting page shows no bar.
  const down = AsyncValue.valueOr(useWatch(connectedProvider), true) === false;
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!down) {
      setShown(false);
      return;
    }
    const timer = setTimeout(() => setShown(true), OFFLINE_GRACE_MS);
    return () => clearTimeout(timer);
  }, [down]);
  if (!shown) return null;
  return (
    <Box
      role="status"
      data-testid="offline.bar"
      sx={{
        position: "fixed",
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1500,
        pointerEvents: "none",
        display: "flex",
        alignItems: "center",
        gap: "8px",
        padding: "calc(6px + env(safe-area-inset-top)) 14px 6px",
        backgroundColor: scheme.inverseSurface,
        color: scheme.inverseOnSurface,
      }}
    >
      <CloudOffIcon sx={{ fontSize: 16, flex: "none" }} />
      <Typography variant="bodySmall" component="span" sx={{ color: "inherit", overflowWrap: "anywhere" }}>
        {l.isEn
          ? "No connection to the server. What you save waits and is sent once it is back."
          : "সার্ভারের সাথে সংযোগ নেই। যা সংরক্ষণ করবেন তা অপেক্ষায় থাকবে, সংযোগ ফিরলে একবারই পাঠানো হবে।"}
      </Typography>
    </Box>
  );
}
