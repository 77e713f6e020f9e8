/*
 * Serves the object store port from a Cloud Storage bucket. Operations run inside the class's
 * guarded helper, which turns the store's HTTP statuses into the port's error codes and names the
 * path concerned. Upload and getMetadata both answer through metadataOf, so they describe an
 * object in the same shape. Listing treats slashes as folder borders and collects all pages before
 * it answers.
 */
import { getDownloadURL, type Storage } from "firebase-admin/storage";
import {
  ObjectStoreError,
  type ObjectListing,
  type ObjectMetadata,
  type ObjectStore,
  type UploadMetadata,
} from "@tessaly/core";

/** The bucket as the server library hands it out (`getStorage(app).bucket()`). */
type Bucket = ReturnType<Storage["bucket"]>;

/** The store's failure as the port's error, with the codes the client library uses. */
export function objectStoreErrorOf(error: unknown, path: string): unknown {
  // Only the numeric statuses below are translated. Anything else, including a thrown null, goes
  // back to the caller as it was.
  const status = (error as { code?: unknown } | null)?.code;
  if (status === 404) return new ObjectStoreError("object-not-found", `Object '${path}' does not exist.`);
  if (status === 401) return new ObjectStoreError("unauthenticated", `Not signed in for '${path}'.`);
  if (status === 403) return new ObjectStoreError("unauthorized", `No access to '${path}'.`);
  return error;
}

/** The port's metadata from the store's own (size arrives as text). */
export function metadataOf(path: string, m: Record<string, unknown>): ObjectMetadata {
  // Missing, empty and non-string values all become null, so callers have one case for "not set".
  const text = (v: unknown) => (typeof v === "string" && v !== "" ? v : null);
  // The name is what follows the last slash: "a/b/c.png" gives "c.png". A path without a slash
  // gives index -1, so the slice starts at 0 and keeps it whole. A missing size counts as 0 and a
  // missing creation time as the epoch.
  return {
    fullPath: path,
    name: path.slice(path.lastIndexOf("/") + 1),
    size: Number(m.size ?? 0),
    contentType: text(m.contentType),
    cacheControl: text(m.cacheControl),
    timeCreated: text(m.timeCreated) ?? new Date(0).toISOString(),
  };
}

/** A folder as the store lists it: its path with one trailing slash ("" for the top). */
function folderPrefix(folder: string): string {
  // "/loans/L1//" is trimmed to "loans/L1" and returned as "loans/L1/". The closing slash matters
  // because the store matches plain text: without it, objects under "loans/L10" would match too.
  const trimmed = folder.replace(/^\/+|\/+$/g, "");
  return trimmed === "" ? "" : `${trimmed}/`;
}

/** The object store port over the server library's bucket, with its administrative rights. */
export class AdminObjectStore implements ObjectStore {
  constructor(private readonly bucket: Bucket) {}

  private async guarded<T>(path: string, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      throw objectStoreErrorOf(error, path);
    }
  }

  upload(path: string, bytes: Uint8Array, metadata: UploadMetadata = {}): Promise<ObjectMetadata> {
    return this.guarded(path, async () => {
      const file = this.bucket.file(path);
      // Sends the bytes in a single request instead of a resumable session. The cache setting is
      // left out entirely when the caller gave none.
      await file.save(Buffer.from(bytes), {
        resumable: false,
        contentType: metadata.contentType,
        metadata: metadata.cacheControl === undefined ? {} : { cacheControl: metadata.cacheControl },
      });
      // Reads the metadata back so that the answer holds what the store recorded, such as size and
      // creation time, and not what the caller sent.
      const [stored] = await file.getMetadata();
      return metadataOf(path, stored as Record<string, unknown>);
    });
  }

  downloadUrl(path: string): Promise<string> {
    return this.guarded(path, () => getDownloadURL(this.bucket.file(path)));
  }

  getMetadata(path: string): Promise<ObjectMetadata> {
    return this.guarded(path, async () => {
      const [stored] = await this.bucket.file(path).getMetadata();
      return metadataOf(path, stored as Record<string, unknown>);
    });
  }

  list(folder: string): Promise<ObjectListing> {
    const prefix = folderPrefix(folder);
    return this.guarded(folder, async () => {
      const items: { fullPath: string; name: string }[] = [];
      const prefixes: string[] = [];
      let pageToken: string | undefined;
      do {
        // The delimiter keeps deeper objects out of the files and reports their folders as
        // prefixes. Automatic paging is off so that each call returns one page with its
        // continuation and the raw response.
        const [files, next, response] = await this.bucket.getFiles({
          prefix,
          delimiter: "/",
          autoPaginate: false,
          pageToken,
        });
        for (const f of files) items.push({ fullPath: f.name, name: f.name.slice(prefix.length) });
        // Subfolders appear only in the raw response, and a page without any may lack the field.
        // The store's "loans/L1/" is listed as "loans/L1".
        const folders = (response as { prefixes?: unknown } | undefined)?.prefixes;
        if (Array.isArray(folders))
          for (const p of folders) if (typeof p === "string") prefixes.push(p.replace(/\/$/, ""));
        // The last page has no continuation, which leaves the token undefined and ends the loop.
        pageToken = (next as { pageToken?: string } | null)?.pageToken;
      } while (pageToken);
      return { items, prefixes };
    });
  }

  delete(path: string): Promise<void> {
    return this.guarded(path, async () => {
      await this.bucket.file(path).delete();
    });
  }
}
