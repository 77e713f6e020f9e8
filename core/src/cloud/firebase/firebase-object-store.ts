/*
 * Adapts the SDK's storage client to the object store port. Each operation builds its reference
 * from a path inside `guarded`, which turns the SDK's storage errors into the port's error type,
 * and results are copied into plain objects so that no SDK type reaches callers.
 */
import {
  deleteObject,
  getDownloadURL,
  getMetadata,
  listAll,
  ref,
  uploadBytes,
  type FirebaseStorage,
  type FullMetadata,
} from "firebase/storage";

import {
  ObjectStoreError,
  type ObjectListing,
  type ObjectMetadata,
  type ObjectStore,
  type UploadMetadata,
} from "../ports/object-store";

/**
 * Strips the service prefix, so "storage/object-not-found" becomes "object-not-found". Any other
 * error comes back unchanged, and the caller throws whatever is returned.
 */
function wrap(error: unknown): unknown {
  const e = error as { code?: unknown; message?: unknown } | null;
  if (typeof e?.code === "string" && e.code.startsWith("storage/")) {
    return new ObjectStoreError(e.code.slice("storage/".length), String(e.message ?? ""));
  }
  return error;
}

/**
 * The await inside the try matters: returning the bare promise would let its rejection pass by the
 * catch unmapped. Because `work` is called in here too, an error thrown while building a reference
 * is also mapped and arrives as a rejection.
 */
async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw wrap(error);
  }
}

function metadataOf(m: FullMetadata): ObjectMetadata {
  return {
    fullPath: m.fullPath,
    name: m.name,
    size: m.size,
    contentType: m.contentType ?? null,
    cacheControl: m.cacheControl ?? null,
    timeCreated: m.timeCreated,
  };
}

/** The object store over the SDK. */
export class FirebaseObjectStore implements ObjectStore {
  constructor(private readonly storage: FirebaseStorage) {}

  upload(path: string, bytes: Uint8Array, metadata: UploadMetadata = {}): Promise<ObjectMetadata> {
    return guarded(async () => {
      const result = await uploadBytes(ref(this.storage, path), bytes, { ...metadata });
      return metadataOf(result.metadata);
    });
  }

  downloadUrl(path: string): Promise<string> {
    return guarded(() => getDownloadURL(ref(this.storage, path)));
  }

  getMetadata(path: string): Promise<ObjectMetadata> {
    return guarded(async () => metadataOf(await getMetadata(ref(this.storage, path))));
  }

  list(folder: string): Promise<ObjectListing> {
    return guarded(async () => {
      // Items and prefixes are the folder's direct children only; listAll does not descend into
      // the prefixes.
      const result = await listAll(ref(this.storage, folder));
      return {
        items: result.items.map((i) => ({ fullPath: i.fullPath, name: i.name })),
        prefixes: result.prefixes.map((p) => p.fullPath),
      };
    });
  }

  delete(path: string): Promise<void> {
    return guarded(() => deleteObject(ref(this.storage, path)));
  }
}
