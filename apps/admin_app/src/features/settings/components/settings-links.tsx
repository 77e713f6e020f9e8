import type { L } from "@tessaly/core";
import {
  PendingBadge,
  PlainCard,
  PlainDivider,
  PressArea,
  restyleTextTheme,
  textStyleCss,
  useAppColors,
  useL,
} from "@tessaly/core/ui";
import { Fragment } from "react";

/** One of the administrative pages the Settings tab leads to. */
export interface LinkTile {
  readonly key: string;
  readonly title: readonly [string, string];
  readonly text: readonly [string, string];
  readonly route: string;
}

/** A link's line in place of its explanation, with the count it stands for (the website's changes). */
export interface LinkNote {
  readonly count: number;
  readonly text: string;
}

const pick = (l: L, text: readonly [string, string]) => (l.isEn ? text[0] : text[1]);

// The links' look does not change with their words: one static sheet, the theme's colours set on
// each. A link is a row of the card, its title the theme's small title over its explanation in the
// small body text, the way on at its end.
const texts = restyleTextTheme();
const LINKS_CSS = `
.PressArea.sl-row { width: 100%; display: flex; align-items: center; gap: 8px; padding: 12px 16px; text-align: start; }
.sl-words { flex: 1; min-width: 0; }
.sl-title { display: block; margin: 0; ${textStyleCss(texts.titleSmall)} }
.sl-text { display: block; margin: 0; ${textStyleCss(texts.bodySmall)} }
`;

/** The card of links to the administrative pages; `noteOf` gives a link its line in place of the explanation. */
export function SettingsLinks({
  links,
  noteOf,
  onOpen,
}: {
  readonly links: readonly LinkTile[];
  readonly noteOf: (tile: LinkTile) => LinkNote | null;
  readonly onOpen: (route: string) => void;
}) {
  const l = useL();
  const scheme = useAppColors();
  const quiet = { color: scheme.onSurfaceVariant };
  return (
    <PlainCard testId="settings.links">
      {/* React puts the sheet in the head once. */}
      <style href="tessaly-settings-links" precedence="default">
        {LINKS_CSS}
      </style>
      {links.map((tile, i) => {
        const note = noteOf(tile);
        return (
          <Fragment key={tile.key}>
            {i > 0 && <PlainDivider />}
            <PressArea
              className="sl-row"
              onClick={() => onOpen(tile.route)}
              testId={`settings.link.${tile.key}`}
            >
              <div className="sl-words">
                <h5 className="sl-title">{pick(l, tile.title)}</h5>
                <p className="sl-text" style={quiet} data-testid={`settings.link.${tile.key}.text`}>
                  {note !== null ? note.text : pick(l, tile.text)}
                </p>
              </div>
              {note !== null && <PendingBadge count={note.count} testId="settings.site.badge" />}
              <span style={quiet}>›</span>
            </PressArea>
          </Fragment>
        );
      })}
    </PlainCard>
  );
}
