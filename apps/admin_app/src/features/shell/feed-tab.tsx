import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { myProfileProvider } from "@tessaly/core";
import { FeedScreen, useL, useWatch } from "@tessaly/core/ui";
import { useNavigate } from "react-router-dom";
import { BOARD_BROWN } from "./admin-shell";
import { DraftStrip } from "./components/draft-strip";
import { extraState } from "../../nav-extra";
import { gates } from "../../state";

const BAR_BROWN = "#2E1F17";
const COMPOSE = "/feed/compose";

/** The Notice Board tab: the board with the draft strip on top; composing opens its own page. */
export function AdminFeedTab() {
  const l = useL();
  const navigate = useNavigate();
  const profile = useWatch(myProfileProvider);
  const mayPublish = profile !== null && gates.publishNews(profile);
  return (
    <Box
      data-testid="feed.tab"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: BOARD_BROWN }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: BAR_BROWN, color: "#FFFFFF" }}>
        <Toolbar>
          <Typography variant="titleLarge" component="h1" sx={{ color: "#FFFFFF" }}>
            {l.isEn ? "Notice Board" : "নোটিশ বোর্ড"}
          </Typography>
        </Toolbar>
      </AppBar>
      <DraftStrip onOpen={(draft) => void navigate(COMPOSE, { state: extraState(draft) })} />
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        <FeedScreen
          onCompose={mayPublish ? () => void navigate(COMPOSE) : undefined}
          onEdit={(post) => void navigate(COMPOSE, { state: extraState(post) })}
        />
      </Box>
    </Box>
  );
}
