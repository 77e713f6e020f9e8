import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import type { MouseEvent, SyntheticEvent } from "react";
import { useL } from "../../l10n/l-provider";
import type { NewsPost } from "../../models/news-post";
import { MuiThemeScope } from "../../theme/app-theme-provider";

export interface PostMenuListProps {
  readonly post: NewsPost;
  readonly anchor: HTMLElement | null;
  readonly onClose: () => void;
  readonly onPin?: () => void;
  readonly onEdit?: () => void;
  readonly onDelete?: () => void;
}

// The menu's clicks must not count as opening the card: its portal still bubbles through the card
// in React's tree.
const stop = (event: SyntheticEvent) => event.stopPropagation();

/**
 * A notice's menu under its button; its code loads when the button is first tapped, and it brings
 * MUI's theme with it: the card around it draws no MUI.
 */
export function PostMenuList({ post, anchor, onClose, onPin, onEdit, onDelete }: PostMenuListProps) {
  const l = useL();
  const choose = (action: (() => void) | undefined) => (event: MouseEvent) => {
    stop(event);
    onClose();
    action?.();
  };
  return (
    <MuiThemeScope>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={onClose}
        onClick={stop}
        data-testid="feed.card.menu.list"
      >
        {onPin && (
          <MenuItem data-testid="feed.card.menu.pin" onClick={choose(onPin)}>
            {post.pinned ? (l.isEn ? "Unpin" : "পিন সরান") : l.isEn ? "Pin to top" : "উপরে পিন করুন"}
          </MenuItem>
        )}
        {onEdit && (
          <MenuItem data-testid="feed.card.menu.edit" onClick={choose(onEdit)}>
            {l.isEn ? "Edit post" : "পোস্ট সম্পাদনা"}
          </MenuItem>
        )}
        {onDelete && (
          <MenuItem data-testid="feed.card.menu.delete" onClick={choose(onDelete)}>
            {l.isEn ? "Delete post" : "পোস্ট মুছুন"}
          </MenuItem>
        )}
      </Menu>
    </MuiThemeScope>
  );
}
