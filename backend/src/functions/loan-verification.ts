/*
 * Builds the handler that reads a loan, lets decideVerification judge the requested action against
 * the present claim, and stores the resulting claim.
 */
import { ServerValue, isPlainMap, type CallableHandler } from "@tessaly/core";
import type { BackendServices } from "../services";
import { jsonEqual } from "../shared/json";
import { serialised } from "../shared/serial";
import { actorOf, requireRight } from "./caller";
import { Payload } from "./payload";
import { notFound, refused } from "./refusal";
import { VERIFICATION_ACTIONS, decideVerification } from "./verification-rules";

/** "setLoanVerification": keeps loans/<id>/verification, the claim on checking an application. */
export function setLoanVerification(services: BackendServices): CallableHandler {
  // One queue is made per built handler and shared by its calls, so two claims cannot both read
  // the loan as free before either has written.
  const oneAtATime = serialised();
  return (payload, caller) =>
    oneAtATime(async () => {
      const p = Payload.of(payload);
      const loanId = p.id("loanId");
      const action = p.name("action", VERIFICATION_ACTIONS);
      const actor = await actorOf(services.rtdb, caller);
      requireRight(actor, "viewLoans");
      const loan = (await services.rtdb.ref(`loans/${loanId}`).get()).val();
      if (!isPlainMap(loan)) throw notFound("Loan not found.");
      const current = loan.verification ?? null;
      const outcome = decideVerification(current, action, actor, services.clock.now().getTime());
      if ("refusal" in outcome) throw refused(outcome.refusal);
      // An outcome equal to the stored claim ends here, so a repeated action leaves updatedAt
      // alone.
      if (jsonEqual(outcome.claim, current)) return null;
      await services.rtdb.ref(`loans/${loanId}`).update({
        verification: outcome.claim,
        updatedAt: ServerValue.serverTimestamp(),
      });
      return null;
    });
}
