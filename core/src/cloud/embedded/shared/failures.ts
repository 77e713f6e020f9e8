/** The services of the embedded cloud that a test can make fail. */
export type FailingService = "database" | "firestore" | "storage" | "functions";
export type FailingOperation = "read" | "listen" | "write";

/** A failure a test injected: every matching operation on the path or below it fails. */
export interface CloudFailureRule {
  readonly service: FailingService;
  /** A path, collection or folder; it also covers everything below it. */
  readonly path: string;
  /** Which operations fail; all of them when left out. */
  readonly operations?: readonly FailingOperation[];
  /** The service's error code to fail with (default "permission-denied"; "unauthorized" for storage). */
  readonly code?: string;
  readonly message?: string;
  /** How many operations fail before the rule lapses; unlimited when left out. */
  readonly times?: number;
  /** Whether the back end's administrative client fails too (it is spared by default). */
  readonly includeAdmin?: boolean;
}

function segments(path: string): string[] {
  return path.split("/").filter((s) => s.length > 0);
}

/** True when `path` is `scope` or lies below it, compared by whole segments. */
export function pathWithin(path: string, scope: string): boolean {
  const p = segments(path);
  const s = segments(scope);
  if (s.length > p.length) return false;
  return s.every((seg, i) => seg === p[i]);
}

/** The failures injected into one embedded cloud; each service asks before it acts. */
export class FailureRegistry {
  private rules: { rule: CloudFailureRule; left: number }[] = [];

  /** Adds a failure; the returned function removes it again. */
  add(rule: CloudFailureRule): () => void {
    const entry = { rule, left: rule.times ?? Number.POSITIVE_INFINITY };
    this.rules.push(entry);
    return () => {
      this.rules = this.rules.filter((e) => e !== entry);
    };
  }

  clear(): void {
    this.rules = [];
  }

  /** The rule that makes this operation fail (counting it), or null. */
  take(
    service: FailingService,
    path: string,
    operation: FailingOperation,
    admin = false,
  ): CloudFailureRule | null {
    const entry = this.rules.find(
      (e) =>
        e.left > 0 &&
        (!admin || e.rule.includeAdmin === true) &&
        e.rule.service === service &&
        (e.rule.operations === undefined || e.rule.operations.includes(operation)) &&
        pathWithin(path, e.rule.path),
    );
    if (!entry) return null;
    entry.left -= 1;
    if (entry.left <= 0) this.rules = this.rules.filter((e) => e !== entry);
    return entry.rule;
  }
}
