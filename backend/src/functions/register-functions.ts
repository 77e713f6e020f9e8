/*
 * Binds the backend's callable functions to their public names and hands them to the host.
 * functionTable calls each factory with the same services object, and registerFunctions passes the
 * resulting name and handler pairs to host.register. Building the table runs no handler; a handler
 * does its work when its function is called.
 */
import type { CallableHandler, FunctionHost } from "@tessaly/core";
import type { BackendServices } from "../services";
import {
  claimOwnership,
  createAdminInvite,
  requestAdminAccess,
  revokeAdminInvite,
  reviewAdminAccess,
  setAdminRole,
} from "./access";
import { setLoanVerification } from "./loan-verification";
import { reviewDeletionRequest, reviewMemberClaim, sendSms } from "./member-admin";
import { assignMemberNumber, lookupMemberNumber, suggestMemberNumbers } from "./member-numbers";
import { importLegacyRecords, previewPublish, publishPublicData, seedOrganisation } from "./publishing";
import { archiveClosedLoans, measureStorage, purgeArchivedPeriod, purgeOldDocuments } from "./retention";

/** Every callable function of the project, by the name the app calls it with. */
export function functionTable(services: BackendServices): Readonly<Record<string, CallableHandler>> {
  // The key is the name clients call, so renaming one breaks its callers even when the factory
  // keeps its name. A new factory can be called only once it has an entry here.
  return {
    requestAdminAccess: requestAdminAccess(services),
    reviewAdminAccess: reviewAdminAccess(services),
    createAdminInvite: createAdminInvite(services),
    revokeAdminInvite: revokeAdminInvite(services),
    setAdminRole: setAdminRole(services),
    assignMemberNumber: assignMemberNumber(services),
    lookupMemberNumber: lookupMemberNumber(services),
    suggestMemberNumbers: suggestMemberNumbers(services),
    claimOwnership: claimOwnership(services),
    setLoanVerification: setLoanVerification(services),
    publishPublicData: publishPublicData(services),
    previewPublish: previewPublish(services),
    seedOrganisation: seedOrganisation(services),
    importLegacyRecords: importLegacyRecords(services),
    purgeOldDocuments: purgeOldDocuments(services),
    purgeArchivedPeriod: purgeArchivedPeriod(services),
    archiveClosedLoans: archiveClosedLoans(services),
    measureStorage: measureStorage(services),
    reviewMemberClaim: reviewMemberClaim(services),
    reviewDeletionRequest: reviewDeletionRequest(services),
    sendSms: sendSms(services),
  };
}

/**
 * Goes through the table instead of naming functions, so a new entry is registered without a
 * change here.
 */
export function registerFunctions(host: FunctionHost, services: BackendServices): void {
  for (const [name, handler] of Object.entries(functionTable(services))) host.register(name, handler);
}
