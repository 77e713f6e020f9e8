/** The upload settings of an object. */
export interface UploadMetadata {
  readonly contentType?: string;
  readonly cacheControl?: string;
}

export interface ObjectMetadata {
  readonly fullPath: string;
  readonly name: string;
  readonly size: number;
  readonly contentType: string | null;
  readonly cacheControl: string | null;
  /** When the object was stored (ISO-8601 in universal time, as the service reports it). */
  readonly timeCreated: string;
}

/** One folder's listing: objects directly in it and its sub-folders (full paths). */
export interface ObjectListing {
  readonly items: readonly { readonly fullPath: string; readonly name: string }[];
  readonly prefixes: readonly string[];
}

/** A refused or failed object-store operation; `code` without its "storage/" prefix. */
export class ObjectStoreError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "ObjectStoreError";
  }
}

/** The object store (bucket) of the project; paths are slash-separated, without a leading slash. */
export interface ObjectStore {
  upload(path: string, bytes: Uint8Array, metadata?: UploadMetadata): Promise<ObjectMetadata>;
  downloadUrl(path: string): Promise<string>;
  getMetadata(path: string): Promise<ObjectMetadata>;
  /** The objects directly in a folder and its sub-folders. */
  list(folder: string): Promise<ObjectListing>;
  delete(path: string): Promise<void>;
}
