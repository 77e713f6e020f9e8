import AddIcon from "@mui/icons-material/Add";
import Box from "@mui/material/Box";
import type { UploadedImage } from "@tessaly/core";
import { PageFabButton, useScreenSignal } from "@tessaly/core/ui";
import type { ReactNode } from "react";
import { useFailureReport } from "../state/use-failure-report";

/** How a picture tab adds one: the button, then the pick and upload, then the website's record. */
export interface PictureAdd {
  readonly label: string;
  readonly testId: string;
  /** Picks and uploads a picture; null when the volunteer gave up. */
  readonly pick: (screen: AbortSignal) => Promise<UploadedImage | null>;
  /** Puts the uploaded picture on the website. */
  readonly save: (upload: UploadedImage) => Promise<unknown>;
}

/**
 * A tab of the website's pictures: its body and, for a volunteer who may change them, the button
 * that adds one. A picture picked after the tab was left is not added.
 */
export function PictureTab({
  mayEdit,
  add,
  children,
}: {
  readonly mayEdit: boolean;
  readonly add: PictureAdd;
  readonly children: ReactNode;
}) {
  const report = useFailureReport();
  const signal = useScreenSignal();
  const addOne = async () => {
    const screen = signal();
    const upload = await add.pick(screen);
    if (upload === null || screen.aborted) return;
    await add.save(upload);
  };
  return (
    <Box sx={{ p: "16px", pb: "96px" }}>
      {children}
      {mayEdit && (
        <PageFabButton
          fab={{
            label: add.label,
            icon: AddIcon,
            onClick: () => void addOne().catch(report),
            testId: add.testId,
          }}
        />
      )}
    </Box>
  );
}
