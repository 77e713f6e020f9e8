import MoreVertIcon from "@mui/icons-material/MoreVert";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import type { UserProfile } from "@tessaly/core";
import { BarButton, PlainIcon, useL } from "@tessaly/core/ui";
import { useState } from "react";
import { mayBlacklist, type RecordAction, recordMenu } from "../state/record-menu";

export interface RecordActionsMenuProps {
  readonly me: UserProfile;
  readonly member: UserProfile;
  /** Whether the member is on the blacklist, read each time the menu opens. */
  readonly readListed: () => Promise<boolean>;
  readonly onAction: (action: RecordAction) => void;
}

/** The record's menu of actions on the member. */
export function RecordActionsMenu({ me, member, readListed, onAction }: RecordActionsMenuProps) {
  const l = useL();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [listed, setListed] = useState(false);
  const open = (target: HTMLElement) => {
    setAnchor(target);
    if (mayBlacklist(me, member))
      readListed().then(
        (now) => setListed(now),
        () => setListed(false),
      );
  };
  return (
    <>
      <BarButton
        label={l.isEn ? "More options" : "আরও বিকল্প"}
        tip={false}
        testId="member.menu"
        onClick={(e) => open(e.currentTarget)}
      >
        <PlainIcon icon={MoreVertIcon} />
      </BarButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {recordMenu(l, me, member, listed).map((entry) => (
          <MenuItem
            key={entry.value}
            data-testid={`member.menu.${entry.value}`}
            onClick={() => {
              setAnchor(null);
              onAction(entry.value);
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
