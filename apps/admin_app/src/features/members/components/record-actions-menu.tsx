import type { UserProfile } from "@tessaly/core";
import { BarButton, lazyInMuiScope, MoreVertIcon, PlainIcon, useL } from "@tessaly/core/ui";
import { Suspense, useState } from "react";

// The menu, its actions and their sheets come with the first opening, in MUI's theme.
const RecordMenuPopup = lazyInMuiScope(async () => (await import("./record-menu-popup")).RecordMenuPopup);

export interface RecordActionsMenuProps {
  readonly me: UserProfile;
  readonly member: UserProfile;
}

/** The record's menu button and, once it is first tapped, its menu of actions on the member. */
export function RecordActionsMenu({ me, member }: RecordActionsMenuProps) {
  const l = useL();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [opened, setOpened] = useState(false);
  return (
    <>
      <BarButton
        label={l.isEn ? "More options" : "আরও বিকল্প"}
        tip={false}
        testId="member.menu"
        onClick={(e) => {
          setAnchor(e.currentTarget);
          setOpened(true);
        }}
      >
        <PlainIcon icon={MoreVertIcon} />
      </BarButton>
      {opened && (
        <Suspense fallback={null}>
          <RecordMenuPopup me={me} member={member} anchor={anchor} onClose={() => setAnchor(null)} />
        </Suspense>
      )}
    </>
  );
}
