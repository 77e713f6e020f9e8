/*
 * Stacks two editors, one for the founder's message and one for the adviser's, and gives both the
 * same mayEdit flag. It keeps no state: the key tells an editor which message it handles, and the
 * language picks only the titles.
 */
import Box from "@mui/material/Box";
import { SITE_MESSAGE_KEYS } from "@tessaly/core";
import { useL } from "@tessaly/core/ui";
import { MessageEditor } from "./site-message-editor";

/** The founder's and the chief adviser's messages, each edited in place. */
export function SiteMessagesTab({ mayEdit }: { readonly mayEdit: boolean }) {
  const l = useL();
  return (
    <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "12px" }}>
      <MessageEditor
        messageKey={SITE_MESSAGE_KEYS.founder}
        title={l.isEn ? "Founder’s message" : "প্রতিষ্ঠাতার বাণী"}
        mayEdit={mayEdit}
      />
      <MessageEditor
        messageKey={SITE_MESSAGE_KEYS.adviser}
        title={l.isEn ? "Chief Adviser’s message" : "প্রধান উপদেষ্টার বাণী"}
        mayEdit={mayEdit}
      />
    </Box>
  );
}
