import { ObjectStoreError, type ObjectStore, type UploadMetadata } from "../cloud/ports/object-store";
import { StoragePaths } from "../config/storage-paths";
import { definePlainEnum, type PlainEnumValue } from "../models/enum";
import type { ImagePicker } from "../platform/image-picker";
import type { WebpEncoder } from "../platform/webp-encoder";
import { clock } from "../utils/clock";
import { InvalidRecordKey, isRecordKey, recordKey } from "./record-key";

/** The kinds of picture the system stores, each with its size and quality. */
export const ImageKind = definePlainEnum(["profile", "content", "gallery", "review"] as const);
export type ImageKind = PlainEnumValue<typeof ImageKind>;

export interface ImageKindSpec {
  /** The edge the main picture is encoded for, in pixels. */
  readonly maxEdge: number;
  /** 0 to 100. */
  readonly quality: number;
  /** The thumbnail's edge in pixels; 0 for a kind without a thumbnail. */
  readonly thumbEdge: number;
}

export const IMAGE_KINDS: Readonly<Record<ImageKind, ImageKindSpec>> = {
  profile: { maxEdge: 1080, quality: 88, thumbEdge: 160 },
  content: { maxEdge: 1280, quality: 78, thumbEdge: 256 },
  gallery: { maxEdge: 1100, quality: 68, thumbEdge: 420 },
  review: { maxEdge: 720, quality: 78, thumbEdge: 0 },
};

/** Every thumbnail is encoded at this quality, whatever its kind. */
export const THUMBNAIL_QUALITY = 70;

/** Every object is immutable (a new name per upload), so clients may keep it for a year. */
export const UPLOAD_METADATA: UploadMetadata = Object.freeze({
  cacheControl: "public, max-age=31536000, immutable",
  contentType: "image/webp",
});

/** A picture to upload: the picked file, or after cropping its encoded bytes (at least one of them). */
export interface PickedImage {
  readonly name: string;
  readonly file: Blob | null;
  readonly bytes: Uint8Array | null;
}

/** The download addresses of an uploaded picture; no thumbnail address for a kind without one. */
export interface UploadedImage {
  readonly photoUrl: string;
  readonly photoThumbUrl: string | null;
}

/** How the crop screen frames a picture. */
export interface CropOptions {
  readonly initialShape: "free";
  /** Width over height; null leaves the frame free, with its shape chips. */
  readonly aspectRatio: number | null;
  /** The widest the cropped picture may be, in pixels. */
  readonly maxWidth: number;
  readonly title?: string;
  readonly circleGuide: boolean;
}

/** Shows the crop screen; the PNG bytes of the framed part, or null when the volunteer leaves. */
export type ImageCropper = (bytes: Uint8Array, options: CropOptions) => Promise<Uint8Array | null>;

/**
 * The calling screen: aborted once it is no longer shown, so that a pick finishing after the
 * volunteer left gives nothing (and uploads nothing).
 */
export type ScreenSignal = AbortSignal | null | undefined;

/** The image tools beside the object store and the picker. */
export interface StorageTools {
  readonly encoder: WebpEncoder;
  readonly crop: ImageCropper;
}

/** An image to upload that holds neither bytes nor a file. */
export class ImageArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ImageArgumentError";
  }
}

/** "photo_1718000000000.webp": a new name per upload, from the time of the upload. */
export function uploadFileName(prefix: string, now: Date = clock.now()): string {
  return `${prefix}_${now.getTime()}.webp`;
}

/** The thumbnail's path: "_thumb" before the last full stop, or at the end when there is none. */
export function thumbnailPath(path: string): string {
  const dot = path.lastIndexOf(".");
  return dot < 0 ? `${path}_thumb` : `${path.slice(0, dot)}_thumb${path.slice(dot)}`;
}

const PORTRAIT_NUMBER = /photo_(\d+)/;

/** The number a portrait's name carries ("photo_5.webp" and "photo_5_thumb.webp": 5), or null. */
export function portraitNumber(name: string): number | null {
  const match = PORTRAIT_NUMBER.exec(name);
  return match === null ? null : Number(match[1]);
}

// The university screens keep their pictures beside the branches', under "institutions/<id>".
const INSTITUTION_FOLDER = "institutions/";

function branchFolder(id: string): string {
  const inner = id.startsWith(INSTITUTION_FOLDER) ? id.slice(INSTITUTION_FOLDER.length) : id;
  if (!isRecordKey(inner)) throw new InvalidRecordKey("branch id");
  return id;
}

const gone = (screen: ScreenSignal): boolean => screen?.aborted === true;

async function bytesOf(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}

/**
 * Brings the system's pictures into the object store: picked from the photo gallery, framed on
 * the crop screen, re-encoded to WebP at the size of their kind, stored with a thumbnail where
 * the kind has one. Callers keep the download addresses in their own records.
 */
export class StorageRepository {
  private readonly encoder: WebpEncoder;
  private readonly crop: ImageCropper;

  constructor(
    private readonly store: ObjectStore,
    private readonly picker: ImagePicker,
    tools: StorageTools,
  ) {
    this.encoder = tools.encoder;
    this.crop = tools.crop;
  }

  // ---- picking ----

  /** A picture from the photo gallery as picked; nothing when cancelled or the screen was left. */
  async pickImage(
    screen: ScreenSignal,
    quality: number,
    options: { readonly maxWidth?: number } = {},
  ): Promise<PickedImage | null> {
    const picked = await this.picker.pickImage({ quality, maxWidth: options.maxWidth ?? 1600 });
    if (picked === null || gone(screen)) return null;
    return { name: picked.name, file: picked.file, bytes: null };
  }

  /** A portrait: picked large, framed square with a round guide. */
  pickPortrait(screen: ScreenSignal): Promise<PickedImage | null> {
    return this.pickCropped(screen, 95, 2400, { aspectRatio: 1.0, maxWidth: 1080, circleGuide: true });
  }

  /** A picture framed freely (the shape chips offered). */
  pickAndCrop(screen: ScreenSignal): Promise<PickedImage | null> {
    return this.pickCropped(screen, 92, 1600, { aspectRatio: null, maxWidth: 1280, circleGuide: false });
  }

  /** Picks, frames at 4:3 and uploads a gallery photograph under the month of the upload. */
  async pickAndUploadGalleryPhoto(screen: ScreenSignal, title: string): Promise<UploadedImage | null> {
    const image = await this.pickCropped(screen, 95, 2400, {
      aspectRatio: 4 / 3,
      maxWidth: 1100,
      title,
      circleGuide: false,
    });
    if (image === null) return null;
    const now = clock.now();
    return this.upload(
      image,
      "gallery",
      `gallery/${StoragePaths.period(now)}/${uploadFileName("photo", now)}`,
    );
  }

  /** Picks, frames at 1:2 and uploads a screenshot of a public review (no thumbnail). */
  async pickAndUploadReviewScreenshot(screen: ScreenSignal, title: string): Promise<UploadedImage | null> {
    const image = await this.pickCropped(screen, 95, 1800, {
      aspectRatio: 0.5,
      maxWidth: 720,
      title,
      circleGuide: false,
    });
    if (image === null) return null;
    return this.upload(image, "review", `reviews/${uploadFileName("review")}`);
  }

  // ---- uploads ----

  /**
   * A portrait of a member's account or of a register record (`folderId`), then the folder's older
   * portraits beyond `keepPrevious` are deleted. `attach`, when given, points the record at the new
   * portrait first: the older ones are deleted only once it has succeeded, so a failed write never
   * leaves the record pointing at a deleted picture (its failure passes to the caller, nothing trimmed).
   */
  async uploadMemberPhoto(
    image: PickedImage,
    folderId: string,
    options: {
      readonly keepPrevious?: number;
      readonly attach?: (uploaded: UploadedImage) => Promise<void>;
    } = {},
  ): Promise<UploadedImage> {
    const folder = StoragePaths.memberFolder(recordKey(folderId, "member folder id"));
    const uploaded = await this.upload(image, "profile", `${folder}/${uploadFileName("photo")}`);
    if (options.attach !== undefined) await options.attach(uploaded);
    await this.trimPhotoHistory(folderId, options.keepPrevious ?? 2);
    return uploaded;
  }

  /** A branch's picture; the university screens pass "institutions/" and the university's id. */
  async uploadBranchImage(id: string, image: PickedImage): Promise<UploadedImage> {
    return this.upload(
      image,
      "content",
      StoragePaths.branchImage(branchFolder(id), uploadFileName("branch")),
    );
  }

  /** A picture under a named folder (a conversation passes "chat_" and its thread id). */
  async uploadNewsImage(image: PickedImage, folder: string): Promise<UploadedImage> {
    return this.upload(
      image,
      "content",
      StoragePaths.newsImage(recordKey(folder, "image folder"), uploadFileName("img")),
    );
  }

  /**
   * Deletes a member's older portraits: the newest `keep` + 1 portrait numbers stay (the one just
   * uploaded and `keep` earlier ones), each with its thumbnail; objects named otherwise are left
   * alone. Failed deletions and a failed listing are ignored: the upload itself has succeeded.
   */
  async trimPhotoHistory(folderId: string, keep: number): Promise<void> {
    const folder = StoragePaths.memberFolder(recordKey(folderId, "member folder id"));
    // A negative or unreadable count would delete the portrait just uploaded; it keeps none earlier.
    const earlier = Number.isNaN(keep) ? 0 : Math.max(0, Math.trunc(keep));
    let items: readonly { readonly fullPath: string; readonly name: string }[];
    try {
      items = (await this.store.list(folder)).items;
    } catch (error) {
      if (error instanceof ObjectStoreError) return;
      throw error;
    }
    const groups = new Map<number, string[]>();
    for (const item of items) {
      const n = portraitNumber(item.name);
      if (n === null) continue;
      const paths = groups.get(n);
      if (paths) paths.push(item.fullPath);
      else groups.set(n, [item.fullPath]);
    }
    const stale = [...groups.keys()].sort((a, b) => b - a).slice(earlier + 1);
    for (const n of stale) {
      for (const path of groups.get(n) ?? []) {
        try {
          await this.store.delete(path);
        } catch {
          // An object that cannot be deleted now stays until the next trim.
        }
      }
    }
  }

  // ---- the pipeline ----

  private async pickCropped(
    screen: ScreenSignal,
    quality: number,
    maxWidth: number,
    frame: Omit<CropOptions, "initialShape">,
  ): Promise<PickedImage | null> {
    const picked = await this.pickImage(screen, quality, { maxWidth });
    if (picked === null || picked.file === null) return null;
    const source = await bytesOf(picked.file);
    if (gone(screen)) return null;
    const cropped = await this.crop(source, { initialShape: "free", ...frame });
    if (cropped === null || gone(screen)) return null;
    return { name: picked.name, file: null, bytes: cropped };
  }

  /**
   * The WebP copy when it is smaller than the source; otherwise, or when encoding fails, the
   * source itself (still stored under the .webp name: an upload never fails for the encoder).
   */
  private async encode(source: Uint8Array, edge: number, quality: number): Promise<Uint8Array> {
    try {
      const webp = await this.encoder.encode(source, { minWidth: edge, minHeight: edge, quality });
      return webp.length < source.length ? webp : source;
    } catch {
      return source;
    }
  }

  private async upload(image: PickedImage, kind: ImageKind, path: string): Promise<UploadedImage> {
    const source = image.bytes ?? (image.file === null ? null : await bytesOf(image.file));
    if (source === null) throw new ImageArgumentError("PickedImage has neither bytes nor a file");
    const spec = IMAGE_KINDS[kind];
    const photoUrl = await this.put(path, await this.encode(source, spec.maxEdge, spec.quality));
    // The thumbnail is made from the source, not from the main copy, and stored after it.
    const photoThumbUrl =
      spec.thumbEdge === 0
        ? null
        : await this.put(thumbnailPath(path), await this.encode(source, spec.thumbEdge, THUMBNAIL_QUALITY));
    return { photoUrl, photoThumbUrl };
  }

  private async put(path: string, bytes: Uint8Array): Promise<string> {
    await this.store.upload(path, bytes, UPLOAD_METADATA);
    return this.store.downloadUrl(path);
  }
}
