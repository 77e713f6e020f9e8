import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import type { UserProfile } from "@tessaly/core";
import { useL } from "@tessaly/core/ui";
import { useEffect, useState } from "react";
import { mayBlacklist, recordMenu } from "../state/record-menu";
import { useRecordActions } from "../state/use-record-actions";

export interface RecordMenuPopupProps {
  readonly me: UserProfile;
  readonly member: UserProfile;
  /** The menu button while the menu is open; null while it is closed. */
  readonly anchor: HTMLElement | null;
  readonly onClose: () => void;
}

/**
 * The record's menu of actions on the member and the actions themselves (their sheets and dialogs),
 * loaded with the first opening and mounted from then on: an action started from it goes on after
 * the menu closes.
 */
export function RecordMenuPopup({ me, member, anchor, onClose }: RecordMenuPopupProps) {
  const l = useL();
  const { run, readListed } = useRecordActions(me, member);
  const [listed, setListed] = useState(false);
  const open = anchor !== null;
  // Whether the member is on the blacklist is read afresh each time the menu opens.
  useEffect(() => {
    if (!open || !mayBlacklist(me, member)) return;
    readListed().then(
      (now) => setListed(now),
      () => setListed(false),
    );
  }, [open, me, member, readListed]);
  return (
    <Menu anchorEl={anchor} open={open} onClose={onClose}>
      {recordMenu(l, me, member, listed).map((entry) => (
        <MenuItem
          key={entry.value}
          data-testid={`member.menu.${entry.value}`}
          onClick={() => {
            onClose();
            void run(entry.value);
          }}
        >
          {entry.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
