import IosShareIcon from "@mui/icons-material/IosShare";
import PictureAsPdfIcon from "@mui/icons-material/PictureAsPdf";
import TableChartIcon from "@mui/icons-material/TableChart";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { useState } from "react";
import { useL } from "../l10n/l-provider";
import type { L } from "../utils/l";
import { ringThickness } from "./widget-icon";
import { usePlatformServices } from "./platform-services";
import { useSnackBar } from "./snack-bar";
import { BarButton } from "./bar-button";
import { PlainIcon } from "./plain-icon";
import { useStillShown } from "./still-shown";
import { useBusyGuard } from "./busy-guard";
import { failureText, somethingWentWrong } from "../utils/failure-text";

/** The media type of an exported file, by its extension. */
export function exportMimeType(fileName: string): string {
  const lower = fileName.toLowerCase();
  if (lower.endsWith(".xlsx")) return "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
  if (lower.endsWith(".docx"))
    return "application/vnd.openxmlformats-officedocument.wordprocessingml.document";
  if (lower.endsWith(".pdf")) return "application/pdf";
  if (lower.endsWith(".zip")) return "application/zip";
  return "application/octet-stream";
}

/** The message of a failed export: the fixed words, then the error's own text. */
export function exportFailureText(l: L, error: unknown): string {
  return `${somethingWentWrong(l)}: ${failureText(error)}`;
}

/**
 * Runs one export at a time: builds the bytes, hands them to the share sheet, and reports a failure
 * in the snack bar while the view is still shown. The flag is true while an export runs.
 */
function useExportRunner(): [
  busy: boolean,
  run: (build: () => Uint8Array | Promise<Uint8Array>, name: string) => Promise<void>,
] {
  const l = useL();
  const { shareSheet } = usePlatformServices();
  const snackBar = useSnackBar();
  const guard = useBusyGuard();
  const stillShown = useStillShown();

  const run = (build: () => Uint8Array | Promise<Uint8Array>, name: string) =>
    guard.run("export", async () => {
      try {
        const bytes = await build();
        await shareSheet.shareFile(bytes, name, exportMimeType(name));
      } catch (error) {
        if (stillShown()) snackBar?.show(exportFailureText(l, error));
      }
    });
  return [guard.isBusy("export"), run];
}

export interface ExportButtonProps {
  /** Builds the spreadsheet of what the screen lists (after reading it, where it is not at hand). */
  readonly spreadsheet: () => Uint8Array | Promise<Uint8Array>;
  /** The shared file's name with its extension. */
  readonly fileName: string;
  /** False while the screen has nothing to export. */
  readonly enabled: boolean;
}

/** The app bar's export menu; its one entry shares a spreadsheet of the screen's rows. */
export function ExportButton({ spreadsheet, fileName, enabled }: ExportButtonProps) {
  const l = useL();
  const [busy, run] = useExportRunner();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  if (busy) {
    return (
      <Box data-testid="export.busy" sx={{ display: "inline-flex", mx: "14px" }}>
        <CircularProgress size={18} thickness={ringThickness(18, 2)} />
      </Box>
    );
  }
  const title = l.isEn ? "Export" : "এক্সপোর্ট";
  return (
    <>
      <BarButton
        label={title}
        testId="export.menu"
        disabled={!enabled}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <PlainIcon icon={IosShareIcon} />
      </BarButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          data-testid="export.spreadsheet"
          sx={{ minHeight: 48 }}
          onClick={() => {
            setAnchor(null);
            void run(spreadsheet, fileName);
          }}
        >
          <ListItemIcon>
            <TableChartIcon />
          </ListItemIcon>
          <ListItemText
            primary={l.isEn ? "Spreadsheet" : "স্প্রেডশিট"}
            secondary={
              l.isEn
                ? "Opens in Excel. Amounts are numbers, so they add up."
                : "এক্সেলে খোলে। টাকার অঙ্কগুলো সংখ্যা হিসেবেই থাকে, তাই যোগ করা যায়।"
            }
            slotProps={{ secondary: { variant: "labelSmall", sx: { whiteSpace: "normal" } } }}
          />
        </MenuItem>
      </Menu>
    </>
  );
}

export interface ExportPdfButtonProps {
  readonly label: string;
  /** The shared file's name without its extension. */
  readonly fileStem: string;
  /** Lays out the document. */
  readonly pdf: () => Promise<Uint8Array>;
}

/** An outlined button that lays out a PDF and shares it as `fileStem` + ".pdf". */
export function ExportPdfButton({ label, fileStem, pdf }: ExportPdfButtonProps) {
  const [busy, run] = useExportRunner();
  return (
    <Button
      variant="outlined"
      data-testid="export.pdf"
      disabled={busy}
      startIcon={
        busy ? (
          <CircularProgress size={16} thickness={ringThickness(16, 2)} data-testid="export.pdf.busy" />
        ) : (
          <PictureAsPdfIcon sx={{ fontSize: 18 }} />
        )
      }
      onClick={() => void run(pdf, `${fileStem}.pdf`)}
    >
      {label}
    </Button>
  );
}
