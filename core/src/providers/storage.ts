import { BrowserImagePicker } from "../platform/image-picker";
import { CanvasWebpEncoder } from "../platform/webp-encoder";
import { type ImageCropper, StorageRepository } from "../repositories/storage-repository";
import { firebaseStorageProvider } from "./cloud";
import { injectedProvider } from "./kit/injected";
import { valueProvider } from "./kit/value-provider";

/**
 * The crop screen, as the app shows it (the shared crop screen's `openImageCrop`). Injected at
 * start because the screens sit above the providers.
 */
export const imageCropperProvider = injectedProvider<ImageCropper>("imageCropperProvider");

/** The app's one door to the object store, with a new gallery picker and the browser's encoder. */
export const storageRepositoryProvider = valueProvider(
  (watch) =>
    new StorageRepository(watch(firebaseStorageProvider), new BrowserImagePicker(), {
      encoder: new CanvasWebpEncoder(),
      crop: watch(imageCropperProvider),
    }),
  { keepAlive: true, name: "storageRepositoryProvider" },
);
