/*
 * Lets the user edit a proposed notice and hands the result back as a promise. The hook opens the
 * dialog through `useDialogs` and passes the dialog's `close` on as `onClose`, so whatever the
 * dialog closes with becomes the caller's answer. Nothing is posted or stored here; that is left
 * to the caller after a non-null answer.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { AppField, TextController, useAppColors, useDialogs, useL } from "@tessaly/core/ui";
import { useCallback, useState } from "react";

/** The wording of a notice, reviewed before it is posted. */
export interface NoticeDraftTexts {
  readonly heading: string;
  readonly explanation: string;
  /**
   * Starting text of the editable title; `heading` and `explanation` are shown as fixed text.
   */
  readonly title: string;
  readonly body: string;
  readonly confirmLabel: string;
}

/** The notice's title and body as confirmed, both trimmed. */
export interface NoticeWording {
  readonly title: string;
  readonly body: string;
}

/** Shows the proposed wording for editing; confirming answers both texts trimmed, checking nothing. */
export function NoticeDraftDialog({
  texts,
  onClose,
}: {
  readonly texts: NoticeDraftTexts;
  /**
   * Null means cancelled. A confirmed notice is an object even when both fields are blank, so a
   * caller testing for null still receives empty strings.
   */
  readonly onClose: (wording: NoticeWording | null) => void;
}) {
  const l = useL();
  const scheme = useAppColors();
  // The proposed texts are read once, when the dialog mounts. Later changes to `texts` do not
  // reach the fields and so cannot overwrite what the user has edited.
  const [title] = useState(() => new TextController(texts.title));
  const [body] = useState(() => new TextController(texts.body));
  return (
    <Dialog open onClose={() => onClose(null)} data-testid="noticeDraft" fullWidth>
      <DialogTitle>{texts.heading}</DialogTitle>
      <DialogContent>
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, display: "block", mb: "12px" }}>
          {texts.explanation}
        </Typography>
        <AppField label={l.isEn ? "Title" : "শিরোনাম"} controller={title} testId="noticeDraft.title" />
        <AppField
          label={l.isEn ? "Write something…" : "কিছু লিখুন…"}
          controller={body}
          maxLines={4}
          minLines={4}
          testId="noticeDraft.body"
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)} data-testid="noticeDraft.cancel">
          {l.isEn ? "Cancel" : "বাতিল"}
        </Button>
        <Button
          variant="contained"
          onClick={() => onClose({ title: title.text.trim(), body: body.text.trim() })}
          data-testid="noticeDraft.confirm"
        >
          {texts.confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the notice-draft dialog; null when it was cancelled. */
export function useNoticeDraft(): (texts: NoticeDraftTexts) => Promise<NoticeWording | null> {
  const dialogs = useDialogs();
  // Memoised on `dialogs`, so the returned function keeps its identity between renders while
  // `dialogs` does, and can stand in a dependency list.
  return useCallback(
    (texts: NoticeDraftTexts) =>
      dialogs.open<NoticeWording>((close) => <NoticeDraftDialog texts={texts} onClose={close} />),
    [dialogs],
  );
}
