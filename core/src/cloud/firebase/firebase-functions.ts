import { httpsCallable, type Functions } from "firebase/functions";

import type { CallableFunctions } from "../ports/functions";
import { callableErrorFrom } from "./functions-errors";

/** Callable functions over the SDK (the client is created for the project's region). */
export class FirebaseCallableFunctions implements CallableFunctions {
  constructor(private readonly functions: Functions) {}

  async call(name: string, payload?: Readonly<Record<string, unknown>> | null): Promise<unknown> {
    try {
      const result = await httpsCallable(this.functions, name)(payload ?? null);
      return result.data ?? null;
    } catch (error) {
      throw callableErrorFrom(error) ?? error;
    }
  }
}
