import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { useL } from "../l10n/l-provider";
import { safeLink } from "../platform/links";
import { useAppColors } from "../theme/theme-hooks";
import { usePlatformServices } from "./platform-services";
import { useSnackBar } from "./snack-bar";
import { useStillShown } from "./still-shown";

interface Fallback {
  readonly url: string;
  readonly title: string;
  readonly done: () => void;
}

/** Opens `url` with the phone; when it cannot, offers the address to copy. Settles once the link opened or the copy dialog closed. */
export type OpenLink = (url: string, title: string) => Promise<void>;

/**
 * The link opener of a view, and the copy dialog the view must render: an address the phone would
 * not open (or one that may not be opened: only web, mail, telephone and click-to-chat addresses
 * are) is shown to copy while the view is on screen, else reported in the snack bar.
 */
export function useOpenLink(): [OpenLink, ReactNode] {
  const { launchUrl } = usePlatformServices();
  const snackBar = useSnackBar();
  const l = useL();
  const [fallback, setFallback] = useState<Fallback | null>(null);
  const stillShown = useStillShown();
  const pending = useRef<(() => void) | null>(null);
  useEffect(() => {
    return () => {
      // A dialog that goes with its view counts as closed, so no caller waits for ever.
      pending.current?.();
      pending.current = null;
    };
  }, []);

  const openLink = useCallback<OpenLink>(
    async (url, title) => {
      // Taken before anything waits: the view may be gone by the time the phone answers.
      const host = snackBar;
      const href = safeLink(url);
      if (href !== null) {
        let opened: boolean;
        try {
          opened = await launchUrl(href);
        } catch {
          // A launcher that throws could not open it either.
          opened = false;
        }
        if (opened) return;
      }
      if (stillShown()) {
        await new Promise<void>((done) => {
          pending.current = done;
          setFallback({ url, title, done });
        });
        return;
      }
      host?.show(l.isEn ? "Could not open the link" : "লিংকটি খোলা যায়নি");
    },
    [launchUrl, snackBar, l, stillShown],
  );

  const dialog =
    fallback === null ? null : (
      <LinkCopyDialog
        fallback={fallback}
        onClose={() => {
          setFallback(null);
          pending.current = null;
          fallback.done();
        }}
      />
    );
  return [openLink, dialog];
}

function LinkCopyDialog({
  fallback,
  onClose,
}: {
  readonly fallback: Fallback;
  readonly onClose: () => void;
}) {
  const l = useL();
  const scheme = useAppColors();
  const { clipboard } = usePlatformServices();
  return (
    <Dialog open onClose={onClose} data-testid="link.fallback">
      <DialogTitle>{fallback.title}</DialogTitle>
      <DialogContent>
        <Typography variant="bodySmall" component="p">
          {l.isEn
            ? "Your device would not open it. Copy the address and open it in a browser:"
            : "আপনার ডিভাইসটি এটি খুলতে পারেনি। ঠিকানাটি কপি করে ব্রাউজারে খুলুন:"}
        </Typography>
        <Typography
          variant="bodyMedium"
          component="p"
          data-testid="link.fallback.address"
          sx={{ mt: "10px", color: scheme.primary, userSelect: "text", wordBreak: "break-all" }}
        >
          {fallback.url}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button
          data-testid="link.fallback.copy"
          onClick={() => {
            void clipboard.copyText(fallback.url);
            onClose();
          }}
        >
          {l.isEn ? "Copy" : "কপি"}
        </Button>
        <Button variant="contained" data-testid="link.fallback.ok" onClick={onClose}>
          {l.isEn ? "OK" : "ঠিক আছে"}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
