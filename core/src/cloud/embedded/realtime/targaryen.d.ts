// The part of the rule evaluator's database module the embedded cloud uses.
declare module "targaryen/lib/database" {
  interface EvaluationResult {
    readonly allowed: boolean;
    readonly info: string;
  }
  interface RuleDatabase {
    /**
     * Gives a database again, so the identity can be chained before the operation, as in
     * create(rules, data).as({ uid }).read(path); null evaluates with no signed-in user.
     */
    as(auth: { readonly uid: string } | null): RuleDatabase;
    read(path: string, options?: { readonly now?: number }): EvaluationResult;
    update(path: string, patch: Record<string, unknown>): EvaluationResult;
    write(path: string, value: unknown): EvaluationResult;
  }
  // The marker member keeps a plain object from type-checking as a Ruleset, while create's rules
  // parameter accepts either.
  interface Ruleset {
    readonly __ruleset: true;
  }
  export function create(rules: object, data: unknown, now?: number): RuleDatabase;
  export function ruleset(rules: object): Ruleset;
}

declare module "targaryen/lib/database/ruleset" {
  import type { Ruleset } from "targaryen/lib/database";
  export function create(rules: object): Ruleset;
}

declare module "targaryen/lib/database/store" {
  export function create(data: unknown): unknown;
}
