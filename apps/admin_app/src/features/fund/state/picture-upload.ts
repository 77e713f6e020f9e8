import { type L, type PickedImage, storageRepositoryProvider } from "@tessaly/core";
import { useBusyGuard, useContainer, useScreenSignal, useSnackBar, useStillShown } from "@tessaly/core/ui";

/** How a sheet picks its picture: square-cropped (a photograph, a logo) or as a portrait. */
export type PictureKind = "cropped" | "portrait";

export interface PictureUpload {
  /** Whether a picked picture is being uploaded now (not while the picker is open). */
  readonly uploading: boolean;
  /**
   * Opens the picker and hands the picture chosen to `upload`, one upload at a time; nothing
   * happens when the volunteer picks nothing or the sheet has closed. A failure of the picker or
   * of the upload is shown in the snack bar.
   */
  pickAndUpload(upload: (picked: PickedImage) => Promise<void>): Promise<void>;
}

export const uploadFailed = (l: L): string => (l.isEn ? "Upload failed" : "আপলোড ব্যর্থ হয়েছে");

export function usePictureUpload(kind: PictureKind, failure: (error: unknown) => string): PictureUpload {
  const container = useContainer();
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const screenSignal = useScreenSignal();
  const guard = useBusyGuard();
  const fail = (error: unknown) => {
    if (stillShown()) snackBar?.show(failure(error));
  };
  return {
    uploading: guard.isBusy("upload"),
    async pickAndUpload(upload) {
      const storage = container.read(storageRepositoryProvider);
      let picked: PickedImage | null;
      try {
        picked =
          kind === "portrait"
            ? await storage.pickPortrait(screenSignal())
            : await storage.pickAndCrop(screenSignal());
      } catch (error) {
        fail(error);
        return;
      }
      if (picked === null || !stillShown()) return;
      const image = picked;
      await guard.run("upload", async () => {
        try {
          await upload(image);
        } catch (error) {
          fail(error);
        }
      });
    },
  };
}
