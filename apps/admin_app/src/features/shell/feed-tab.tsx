import { myProfileProvider } from "@tessaly/core";
import { FeedScreen, PageFrame, useL, useWatch } from "@tessaly/core/ui";
import type { CSSProperties } from "react";
import { useNavigate } from "react-router-dom";
import { BOARD_BROWN } from "./admin-shell";
import { DraftStrip } from "./components/draft-strip";
import { extraState } from "../../nav-extra";
import { gates } from "../../state";

const BAR_BROWN = "#2E1F17";
const COMPOSE = "/feed/compose";

// The board fills the page below the bar, the draft strip on top of it.
const BOARD: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: "flex",
  flexDirection: "column",
  backgroundColor: BOARD_BROWN,
};
const FILL: CSSProperties = { flex: 1, minHeight: 0, position: "relative" };

/** The Notice Board tab: the board with the draft strip on top; composing opens its own page. */
export function AdminFeedTab() {
  const l = useL();
  const navigate = useNavigate();
  const profile = useWatch(myProfileProvider);
  const mayPublish = profile !== null && gates.publishNews(profile);
  return (
    <PageFrame
      title={l.isEn ? "Notice Board" : "নোটিশ বোর্ড"}
      testId="feed.tab"
      fill
      barColours={{ background: BAR_BROWN, text: "#FFFFFF" }}
    >
      <div style={BOARD}>
        <DraftStrip onOpen={(draft) => void navigate(COMPOSE, { state: extraState(draft) })} />
        <div style={FILL}>
          <FeedScreen
            onCompose={mayPublish ? () => void navigate(COMPOSE) : undefined}
            onEdit={(post) => void navigate(COMPOSE, { state: extraState(post) })}
          />
        </div>
      </div>
    </PageFrame>
  );
}
