import { forwardRef, isValidElement, memo, type ReactNode, type SVGProps } from "react";
import type { WidgetIcon } from "./widget-icon";

/** The class of every plain icon; its sheet is static, written once whatever draws it. */
export const PLAIN_ICON_CLASS = "PlainIcon";

// MUI's icon look at an inherited size: a square of the text's size in the text's colour.
const PLAIN_ICON_CSS = `
.${PLAIN_ICON_CLASS} {
  user-select: none; width: 1em; height: 1em; display: inline-block; flex-shrink: 0;
  fill: currentColor; font-size: inherit; transition: fill 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms;
}
`;

/** An icon made by MUI's `createSvgIcon`: a memo over a forwarded render of an `SvgIcon` around its paths. */
interface MadeIcon {
  readonly type?: { readonly render?: (props: object, ref: null) => unknown };
}

/** What an icon puts in its svg, and the test id MUI gives it outside production builds. */
interface Drawing {
  readonly paths: ReactNode;
  readonly testId: string | undefined;
}

const drawings = new WeakMap<WidgetIcon, Drawing | null>();

/**
 * What an icon draws inside its svg, read once from the icon itself; null for an icon that is not
 * made the usual way, which is then drawn as it is.
 */
function drawingOf(icon: WidgetIcon): Drawing | null {
  if (drawings.has(icon)) return drawings.get(icon)!;
  const render = (icon as MadeIcon).type?.render;
  const svg: unknown = typeof render === "function" ? render({}, null) : null;
  const props = isValidElement<{ readonly children?: ReactNode; readonly "data-testid"?: string }>(svg)
    ? svg.props
    : null;
  const drawing =
    props === null || props.children === undefined
      ? null
      : { paths: props.children, testId: props["data-testid"] };
  drawings.set(icon, drawing);
  return drawing;
}

/**
 * An icon as a plain svg under one static class: the look of MUI's icon at an inherited font size
 * and colour, without styles computed at run time, so a screen of many icons draws them cheaply.
 */
export function PlainIcon({
  icon: Icon,
  className,
  testId,
}: {
  readonly icon: WidgetIcon;
  /** The owner's own class, styled by a selector of more weight than the icon's one class. */
  readonly className?: string;
  readonly testId?: string;
}) {
  const drawing = drawingOf(Icon);
  if (drawing === null) return <Icon fontSize="inherit" className={className} data-testid={testId} />;
  const classes = className === undefined ? PLAIN_ICON_CLASS : `${PLAIN_ICON_CLASS} ${className}`;
  return (
    <>
      {/* React puts the sheet in the head once, however many icons are drawn. */}
      <style href="tessaly-plain-icon" precedence="default">
        {PLAIN_ICON_CSS}
      </style>
      <svg
        className={classes}
        focusable="false"
        aria-hidden
        viewBox="0 0 24 24"
        data-testid={testId ?? drawing.testId}
      >
        {drawing.paths}
      </svg>
    </>
  );
}

/** One element of a material drawing: a path's `d`, a path with attributes of its own, or a circle. */
export type DrawnPart =
  | string
  | (SVGProps<SVGPathElement> & { readonly d: string })
  | { readonly cx: string; readonly cy: string; readonly r: string };

function drawnElement(part: DrawnPart, key?: number): ReactNode {
  if (typeof part === "string") return <path key={key} d={part} />;
  return "d" in part ? <path key={key} {...part} /> : <circle key={key} {...part} />;
}

/**
 * An icon of the material set's 24-unit drawing (its paths and circles, in the set's order), made
 * without MUI's icon code, for a screen that must not fetch MUI. `PlainIcon` draws it under its own
 * class; drawn by itself it is the same plain svg with its sheet. It takes none of MUI's icon props.
 */
/* @__NO_SIDE_EFFECTS__ */
export function drawnIcon(drawing: DrawnPart | readonly DrawnPart[], name: string): WidgetIcon {
  const testId = `${name}Icon`;
  const paths = Array.isArray(drawing)
    ? (drawing as readonly DrawnPart[]).map(drawnElement)
    : drawnElement(drawing as DrawnPart);
  const Drawn = forwardRef<SVGSVGElement>(function Drawn(_, ref) {
    return (
      <>
        <style href="tessaly-plain-icon" precedence="default">
          {PLAIN_ICON_CSS}
        </style>
        <svg
          ref={ref}
          className={PLAIN_ICON_CLASS}
          focusable="false"
          aria-hidden
          viewBox="0 0 24 24"
          data-testid={testId}
        >
          {paths}
        </svg>
      </>
    );
  });
  const icon = memo(Drawn) as WidgetIcon;
  drawings.set(icon, { paths, testId });
  return icon;
}
