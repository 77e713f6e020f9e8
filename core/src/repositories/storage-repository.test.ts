/*
 * Checks how StorageRepository picks, crops, encodes, stores and trims pictures, using a test
 * cloud's object store, a fake picker, a fake encoder and a crop function that records its calls.
 * The cloud starts at a fixed time before each test, so the object names, which carry the time of
 * the upload, are known beforehand. The repository receives the picker and encoder once, at
 * construction: a test can still change a fake's settings afterwards, but replacing the picker
 * takes a new repository. Results are judged by the paths, bytes and metadata left in the store
 * and by the requests the fakes recorded.
 */
import { startTestCloud, type SignedInClient, type TestCloud } from "@tessaly/backend/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeImagePicker } from "../platform/image-picker";
import { FakeWebpEncoder } from "../platform/webp-encoder";
import { localDate } from "../utils/iso-date";
import { InvalidRecordKey } from "./record-key";
import {
  type CropOptions,
  ImageArgumentError,
  type PickedImage,
  StorageRepository,
  thumbnailPath,
} from "./storage-repository";

const fromBase64 = (text: string) => Uint8Array.from(Buffer.from(text, "base64"));
/** A 1×1 PNG, as the crop screen delivers, and a 1×1 WebP, smaller, as the encoder makes. */
const PNG = fromBase64(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
);
const WEBP = fromBase64("UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==");

/** The WebP with a padding chunk, so that it is larger than the PNG. */
function largerWebp(): Uint8Array {
  // The added 8 bytes are the chunk's header, four for its name and four for its length, and the
  // 80 are its payload, which stays zero. The repository compares lengths only, so the extra
  // length alone makes it fall back to the source.
  const out = new Uint8Array(WEBP.length + 8 + 80);
  out.set(WEBP);
  const view = new DataView(out.buffer);
  out.set(new TextEncoder().encode("JUNK"), WEBP.length);
  // RIFF lengths are little-endian, hence the last argument. A chunk's length counts its payload
  // without the header.
  view.setUint32(WEBP.length + 4, 80, true);
  // The length at offset 4 covers what follows the first eight bytes, so it has to grow with the
  // new chunk, or the padding would lie outside the declared file.
  view.setUint32(4, out.length - 8, true);
  return out;
}

/**
 * The month counts from 1 here: the gallery test finds this instant under "2026-03".
 */
const NOW = localDate(2026, 3, 10, 9);
/**
 * The number uploadFileName puts into names while the test clock stands at NOW, as in
 * photo_<MS>.webp.
 */
const MS = NOW.getTime();
const THUMB_AND_MAIN_METADATA = {
  contentType: "image/webp",
  cacheControl: "public, max-age=31536000, immutable",
};

let t: TestCloud;
let admin: SignedInClient;
let picker: FakeImagePicker;
let encoder: FakeWebpEncoder;
/**
 * What the crop screen was given, in order of the calls; an empty list proves that it was not
 * opened.
 */
let crops: { bytes: Uint8Array; options: CropOptions }[];
let cropAnswer: Uint8Array | null;
let repo: StorageRepository;

beforeEach(async () => {
  t = await startTestCloud({ start: NOW });
  admin = await t.signedIn("superAdmin");
  picker = new FakeImagePicker();
  encoder = new FakeWebpEncoder();
  // Shorter than PNG, so by default the repository stores the encoder's result and not the source.
  encoder.result = WEBP;
  crops = [];
  cropAnswer = PNG;
  repo = new StorageRepository(admin.cloud.storage, picker, {
    encoder,
    crop: async (bytes, options) => {
      crops.push({ bytes, options });
      // The variable is read at the time of the call, so a test could still change the answer
      // after this set-up.
      return cropAnswer;
    },
  });
});

afterEach(() => t.dispose());

/**
 * The shape pickCropped hands on: bytes without a file, so an upload takes the bytes directly.
 */
const cropped: PickedImage = { name: "me.jpg", file: null, bytes: PNG };
const stored = async (path: string) => {
  const o = t.cloud.objects.get(path);
  return o ? t.cloud.objects.read(o) : null;
};
/**
 * Sorted so that comparisons don't depend on the order in which the store lists its objects.
 */
const paths = () => t.cloud.objects.paths().sort();

/**
 * Uploads one after the other. The contents don't matter to the trimming tests, which look at
 * names only.
 */
async function putObjects(...names: string[]) {
  for (const name of names) await admin.cloud.storage.upload(name, PNG);
}

describe("uploads", () => {
  it("stores a portrait and its thumbnail under the member's folder, with the metadata", async () => {
    const uploaded = await repo.uploadMemberPhoto(cropped, "u1");
    const main = `members/u1/photo_${MS}.webp`;
    const thumb = `members/u1/photo_${MS}_thumb.webp`;
    // The literal order is already the sorted one, because "." sorts before "_". Nothing is
    // trimmed although uploadMemberPhoto ends with a trim: the folder holds a single portrait
    // number and the default keeps two earlier ones.
    expect(paths()).toEqual([main, thumb]);
    expect(uploaded).toEqual({
      photoUrl: await admin.cloud.storage.downloadUrl(main),
      photoThumbUrl: await admin.cloud.storage.downloadUrl(thumb),
    });
    for (const path of [main, thumb]) {
      expect(await admin.cloud.storage.getMetadata(path)).toMatchObject(THUMB_AND_MAIN_METADATA);
      expect(await stored(path)).toEqual(WEBP);
    }
    // Both copies come from the cropped picture, the main one first.
    expect(encoder.requests.map((r) => [r.source, r.options])).toEqual([
      [PNG, { minWidth: 1080, minHeight: 1080, quality: 88 }],
      [PNG, { minWidth: 160, minHeight: 160, quality: 70 }],
    ]);
  });

  it.each<[string, (image: PickedImage) => Promise<unknown>, string[], object[]]>([
    [
      "a branch picture",
      (image) => repo.uploadBranchImage("b1", image),
      [`branches/b1/branch_${MS}.webp`, `branches/b1/branch_${MS}_thumb.webp`],
      [
        { minWidth: 1280, quality: 78 },
        { minWidth: 256, quality: 70 },
      ],
    ],
    [
      "a university picture",
      (image) => repo.uploadBranchImage("institutions/du", image),
      [`branches/institutions/du/branch_${MS}.webp`, `branches/institutions/du/branch_${MS}_thumb.webp`],
      [{ minWidth: 1280 }, { minWidth: 256 }],
    ],
    [
      "a conversation picture",
      (image) => repo.uploadNewsImage(image, "chat_t1"),
      [`news/chat_t1/img_${MS}.webp`, `news/chat_t1/img_${MS}_thumb.webp`],
      [{ minWidth: 1280 }, { minWidth: 256 }],
    ],
  ])("stores %s at its path", async (_name, upload, expected, options) => {
    await upload(cropped);
    expect(paths()).toEqual(expected);
    // A partial match, so a row may leave out the height and quality. The order counts: the main
    // picture is encoded before the thumbnail.
    expect(encoder.requests.map((r) => r.options)).toMatchObject(options);
  });

  it("reads a picked file when the image has no bytes", async () => {
    await repo.uploadNewsImage({ name: "a.png", file: new Blob([PNG]), bytes: null }, "f");
    // The Blob is read into a fresh array, so this compares contents and not identity.
    expect(encoder.requests[0].source).toEqual(PNG);
  });

  it.each<[string, () => void, Uint8Array]>([
    ["the WebP copy is smaller", () => {}, WEBP],
    ["the WebP copy would be larger", () => (encoder.result = largerWebp()), PNG],
    ["the encoder fails", () => (encoder.failure = new Error("cannot decode")), PNG],
  ])("stores the right bytes when %s", async (_name, arrange, expected) => {
    // Runs inside the test because beforeEach makes a new encoder each time; the repository
    // already holds this one and sees the change.
    arrange();
    await repo.uploadNewsImage(cropped, "f");
    expect(await stored(`news/f/img_${MS}.webp`)).toEqual(expected);
    expect(await admin.cloud.storage.getMetadata(`news/f/img_${MS}.webp`)).toMatchObject(
      THUMB_AND_MAIN_METADATA,
    );
  });

  it("refuses an image with neither bytes nor a file and stores nothing", async () => {
    await expect(repo.uploadMemberPhoto({ name: "x", file: null, bytes: null }, "u1")).rejects.toThrow(
      new ImageArgumentError("PickedImage has neither bytes nor a file"),
    );
    // The check comes before the first encode and put, so not even the main picture is left
    // behind.
    expect(paths()).toEqual([]);
  });

  it.each<[string, (id: string) => Promise<unknown>]>([
    ["a member folder", (id) => repo.uploadMemberPhoto(cropped, id)],
    ["a branch", (id) => repo.uploadBranchImage(id, cropped)],
    ["an image folder", (id) => repo.uploadNewsImage(cropped, id)],
  ])("refuses a path-like id for %s before storing anything", async (_name, upload) => {
    // The last two are aimed at uploadBranchImage, which strips the "institutions/" prefix before
    // it checks the rest: one leaves an empty id, the other "a/b". The other two uploads refuse
    // them for the slash.
    for (const id of ["", "a/b", ".", "#", "$", "[", "]", "..", "institutions/", "institutions/a/b"]) {
      await expect(upload(id)).rejects.toThrow(InvalidRecordKey);
    }
    expect(paths()).toEqual([]);
  });

  it("passes a failure of the object store to the caller", async () => {
    // The rule names the top folder, yet it stops the write of news/f/…, so it covers the paths
    // below. The main picture is written first and its failure ends the upload.
    t.cloud.failOn({ service: "storage", path: "news", operations: ["write"] });
    await expect(repo.uploadNewsImage(cropped, "f")).rejects.toMatchObject({ code: "unauthorized" });
  });
});

describe("trimming a member's portraits", () => {
  // Four portrait numbers with two objects each, eight paths. They are far smaller than MS, so a
  // fresh upload counts as the newest.
  const history = ["photo_1", "photo_2", "photo_3", "photo_4"].flatMap((n) => [
    `members/u1/${n}.webp`,
    `members/u1/${n}_thumb.webp`,
  ]);

  it("keeps the new portrait and two earlier ones, with their thumbnails, and never other objects", async () => {
    await putObjects(
      ...history,
      "members/u1/avatar.jpg",
      "members/u1/old/photo_0.webp",
      "members/u2/photo_1.webp",
    );
    // The numbers in falling order are MS, 4, 3, 2, 1. Keeping two earlier ones spares the first
    // three, so 2 and 1 go with their thumbnails. avatar.jpg carries no portrait number, and
    // old/photo_0.webp survives although its name would match, since the trim works on the
    // folder's own objects.
    await repo.uploadMemberPhoto(cropped, "u1", { keepPrevious: 2 });
    expect(paths()).toEqual(
      [
        "members/u1/avatar.jpg",
        "members/u1/old/photo_0.webp",
        "members/u1/photo_3.webp",
        "members/u1/photo_3_thumb.webp",
        "members/u1/photo_4.webp",
        "members/u1/photo_4_thumb.webp",
        `members/u1/photo_${MS}.webp`,
        `members/u1/photo_${MS}_thumb.webp`,
        "members/u2/photo_1.webp",
      ].sort(),
    );
  });

  it("deletes older portraits only after the record points at the new one", async () => {
    await putObjects(...history);
    // Replaced by the promise's resolver once attach runs; calling it lets the pending record
    // write finish.
    let attached: () => void = () => {};
    const seen: string[][] = [];
    let given: unknown = null;
    const upload = repo.uploadMemberPhoto(cropped, "u1", {
      keepPrevious: 0,
      // Takes a snapshot of the store on entry, then stays pending until the test calls attached.
      attach: async (uploaded) => {
        seen.push(paths());
        given = uploaded;
        await new Promise<void>((resolve) => (attached = resolve));
      },
    });
    // A real pause that lets the upload reach attach, and gives a trim that started too early the
    // time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // While the record's write is still out, every earlier portrait is there.
    expect(paths()).toEqual(
      [...history, `members/u1/photo_${MS}.webp`, `members/u1/photo_${MS}_thumb.webp`].sort(),
    );
    // One snapshot, equal to the present state: attach ran once, after both new objects were
    // stored, and nothing has changed since.
    expect(seen).toEqual([paths()]);
    attached();
    // The caller gets the very object that attach was given, not a copy.
    expect(await upload).toBe(given);
    // With 0 earlier ones kept, only the number MS stays.
    expect(paths()).toEqual([`members/u1/photo_${MS}.webp`, `members/u1/photo_${MS}_thumb.webp`]);
  });

  it("deletes nothing and passes the failure on when the record cannot be pointed at the new portrait", async () => {
    await putObjects(...history);
    const refused = new Error("permission denied");
    await expect(
      repo.uploadMemberPhoto(cropped, "u1", { keepPrevious: 0, attach: () => Promise.reject(refused) }),
    ).rejects.toBe(refused);
    // The new portrait and its thumbnail stay too, because attach is called after they are stored
    // and its failure skips the trim.
    expect(paths()).toEqual(
      [...history, `members/u1/photo_${MS}.webp`, `members/u1/photo_${MS}_thumb.webp`].sort(),
    );
  });

  it.each<[string, number, string[]]>([
    ["keeps the newest keep + 1 numbers", 1, ["members/u1/photo_3.webp", "members/u1/photo_4.webp"]],
    ["keeps only the newest with 0", 0, ["members/u1/photo_4.webp"]],
    ["never deletes the newest for a negative count", -3, ["members/u1/photo_4.webp"]],
    [
      "keeps everything when there is room",
      10,
      [
        "members/u1/photo_1.webp",
        "members/u1/photo_2.webp",
        "members/u1/photo_3.webp",
        "members/u1/photo_4.webp",
      ],
    ],
  ])("%s", async (_name, keep, expected) => {
    await putObjects(
      "members/u1/photo_1.webp",
      "members/u1/photo_2.webp",
      "members/u1/photo_3.webp",
      "members/u1/photo_4.webp",
    );
    // The numbers 4, 3, 2, 1 lose what follows the first keep + 1: with 1 the numbers 2 and 1 go.
    // A count of -3 is raised to 0, so 4 stays, and 10 leaves nothing to delete.
    await repo.trimPhotoHistory("u1", keep);
    expect(paths()).toEqual(expected);
  });

  it("ignores a failed deletion and goes on with the others", async () => {
    await putObjects(...history);
    // Deleting counts as a write for the test cloud. The rule hits the main picture of number 1
    // alone, so its thumbnail must still go, as must the objects of 2 and 3.
    t.cloud.failOn({ service: "storage", path: "members/u1/photo_1.webp", operations: ["write"] });
    await repo.trimPhotoHistory("u1", 0);
    expect(paths()).toEqual([
      "members/u1/photo_1.webp",
      "members/u1/photo_4.webp",
      "members/u1/photo_4_thumb.webp",
    ]);
  });

  it("ends quietly when the folder cannot be listed", async () => {
    await putObjects(...history);
    t.cloud.failOn({ service: "storage", path: "members/u1", operations: ["read"] });
    // Only an ObjectStoreError is swallowed by trimPhotoHistory; another kind of error from the
    // listing would be thrown on.
    await expect(repo.trimPhotoHistory("u1", 0)).resolves.toBeUndefined();
    expect(paths()).toEqual(history.sort());
  });

  // The suffix goes before the last full stop of the whole path, so "a.b/c.d.webp" is cut before
  // "webp" and not in its folder's name.
  it.each<[string, string]>([
    ["members/u1/photo_5.webp", "members/u1/photo_5_thumb.webp"],
    ["reviews/review", "reviews/review_thumb"],
    ["a.b/c.d.webp", "a.b/c.d_thumb.webp"],
  ])("puts the thumbnail of %s at %s", (path, thumb) => {
    expect(thumbnailPath(path)).toBe(thumb);
  });
});

describe("picking", () => {
  beforeEach(() => picker.willPick({ name: "IMG_1.jpg", file: new Blob([PNG]) }));

  it.each<[string, () => Promise<PickedImage | null>, object, Omit<CropOptions, "initialShape">]>([
    [
      "a portrait",
      () => repo.pickPortrait(null),
      { quality: 95, maxWidth: 2400 },
      { aspectRatio: 1, maxWidth: 1080, circleGuide: true },
    ],
    [
      "a freely framed picture",
      () => repo.pickAndCrop(null),
      { quality: 92, maxWidth: 1600 },
      { aspectRatio: null, maxWidth: 1280, circleGuide: false },
    ],
  ])("frames %s and keeps the picked name", async (_name, pick, request, frame) => {
    // The name is the picked file's, while the file itself is dropped in favour of the cropped
    // bytes; otherwise the two could disagree.
    expect(await pick()).toEqual({ name: "IMG_1.jpg", file: null, bytes: PNG });
    expect(picker.requests).toEqual([request]);
    // The crop function gets the file's bytes, and pickCropped adds the initial shape to each
    // caller's frame.
    expect(crops).toEqual([{ bytes: PNG, options: { initialShape: "free", ...frame } }]);
  });

  it("gives a picked picture as it is, 1600 wide unless asked", async () => {
    const picked = await repo.pickImage(null, 80);
    expect(picked).toMatchObject({ name: "IMG_1.jpg", bytes: null });
    expect(picker.requests).toEqual([{ quality: 80, maxWidth: 1600 }]);
    expect(crops).toEqual([]);
  });

  it("uploads a gallery photograph under the month, with a thumbnail", async () => {
    const uploaded = await repo.pickAndUploadGalleryPhoto(null, "Gallery");
    // Month and name come from one reading of the clock, so an upload at the turn of a month
    // cannot mix the two.
    expect(paths()).toEqual([`gallery/2026-03/photo_${MS}.webp`, `gallery/2026-03/photo_${MS}_thumb.webp`]);
    expect(uploaded?.photoThumbUrl).not.toBeNull();
    expect(picker.requests).toEqual([{ quality: 95, maxWidth: 2400 }]);
    expect(crops[0].options).toEqual({
      initialShape: "free",
      aspectRatio: 4 / 3,
      maxWidth: 1100,
      title: "Gallery",
      circleGuide: false,
    });
    // These are the gallery kind's edges for the main picture and the thumbnail.
    expect(encoder.requests.map((r) => r.options.minWidth)).toEqual([1100, 420]);
  });

  it("uploads a review screenshot as one object without a thumbnail address", async () => {
    const uploaded = await repo.pickAndUploadReviewScreenshot(null, "Review");
    // A thumbnail edge of 0 skips the second encode and put, hence one object and a null address.
    expect(paths()).toEqual([`reviews/review_${MS}.webp`]);
    expect(uploaded).toEqual({
      photoUrl: await admin.cloud.storage.downloadUrl(`reviews/review_${MS}.webp`),
      photoThumbUrl: null,
    });
    expect(picker.requests).toEqual([{ quality: 95, maxWidth: 1800 }]);
    expect(crops[0].options).toMatchObject({ aspectRatio: 0.5, maxWidth: 720, title: "Review" });
  });

  it.each<[string, boolean, Uint8Array | null]>([
    ["the picker is cancelled", false, PNG],
    ["the crop screen is cancelled", true, null],
  ])("uploads nothing and gives nothing when %s", async (_name, picks, answer) => {
    // The shared set-up has already given the old picker a picture, so the cancelled case needs a
    // fresh one with nothing to pick.
    picker = new FakeImagePicker();
    if (picks) picker.willPick({ name: "IMG_1.jpg", file: new Blob([PNG]) });
    cropAnswer = answer;
    // Built again because the earlier repository still holds the old picker.
    repo = new StorageRepository(admin.cloud.storage, picker, { encoder, crop: async () => cropAnswer });
    expect(await repo.pickAndUploadGalleryPhoto(null, "Gallery")).toBeNull();
    expect(paths()).toEqual([]);
  });

  it("gives nothing and uploads nothing when the screen was left during the crop", async () => {
    const screen = new AbortController();
    repo = new StorageRepository(admin.cloud.storage, picker, {
      encoder,
      crop: async () => {
        // Leaves the screen while the crop is running. The picture is still returned, so only the
        // check after the crop can stop the upload.
        screen.abort();
        return PNG;
      },
    });
    expect(await repo.pickAndUploadReviewScreenshot(screen.signal, "Review")).toBeNull();
    expect(paths()).toEqual([]);
  });

  it("does not open the crop screen when the screen was left while picking", async () => {
    const screen = new AbortController();
    // Aborting beforehand has the same effect as leaving during the pick, since pickImage looks at
    // the signal only after the picker has answered.
    screen.abort();
    expect(await repo.pickPortrait(screen.signal)).toBeNull();
    expect(crops).toEqual([]);
  });
});
