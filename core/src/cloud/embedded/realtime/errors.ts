import { DbError } from "../../ports/realtime-database";
import { printPath } from "./path";

/** A write refused by the server, as the service reports it. */
export function writeDenied(): DbError {
  return new DbError("PERMISSION_DENIED", "PERMISSION_DENIED: Permission denied");
}

/** A read or listen refused by the server, as the service reports it. */
export function readDenied(segments: readonly string[]): DbError {
  return new DbError(
    "PERMISSION_DENIED",
    `permission_denied at ${printPath(segments)}: Client doesn't have permission to access the desired data.`,
  );
}
