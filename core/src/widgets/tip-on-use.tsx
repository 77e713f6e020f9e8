import type { TooltipProps } from "@mui/material/Tooltip";
import { cloneElement, type ComponentType, type ReactElement, type SyntheticEvent, useState } from "react";
import { inMuiScope } from "./mui-scope-apart";

type TooltipView = ComponentType<TooltipProps>;

let loaded: TooltipView | null = null;
let loading: Promise<TooltipView> | null = null;

// The tip is MUI's, drawn in MUI's theme of the app's: the screen it is on may be drawn without it.
const loadScopedTooltip = inMuiScope<TooltipProps>(() =>
  import("@mui/material/Tooltip").then((module) => module.default),
);

function loadTooltip(): Promise<TooltipView> {
  loading ??= loadScopedTooltip().then(
    (view) => (loaded = view),
    (error: unknown) => {
      // Tried again at the next approach.
      loading = null;
      throw error;
    },
  );
  return loading;
}

type Handlers = {
  onPointerEnter?: (event: SyntheticEvent) => void;
  onPointerLeave?: (event: SyntheticEvent) => void;
  onFocus?: (event: SyntheticEvent) => void;
  onBlur?: (event: SyntheticEvent) => void;
};

/**
 * A tooltip whose code loads and mounts the first time a pointer comes over its control or the
 * control takes the focus: a screen draws its controls alone, and a tooltip costs nothing until used.
 * A mouse still over the control (or the focus still on it) when the code arrives sees the tip at once.
 */
export function TipOnUse({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactElement<Handlers>;
}) {
  const [Tip, setTip] = useState<TooltipView | null>(() => loaded);
  const [open, setOpen] = useState(false);
  if (Tip !== null) {
    return (
      <Tip title={title} open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)}>
        {children}
      </Tip>
    );
  }
  const own = children.props;
  const approach = (show: boolean) => {
    if (show) setOpen(true);
    loadTooltip().then(
      (view) => setTip(() => view),
      () => {},
    );
  };
  return cloneElement(children, {
    onPointerEnter: (event: SyntheticEvent) => {
      own.onPointerEnter?.(event);
      // A touch shows its tip on a long press, once the tooltip is there; a mouse on hovering.
      approach((event.nativeEvent as PointerEvent).pointerType === "mouse");
    },
    onPointerLeave: (event: SyntheticEvent) => {
      own.onPointerLeave?.(event);
      setOpen(false);
    },
    onFocus: (event: SyntheticEvent) => {
      own.onFocus?.(event);
      approach(true);
    },
    onBlur: (event: SyntheticEvent) => {
      own.onBlur?.(event);
      setOpen(false);
    },
  });
}
