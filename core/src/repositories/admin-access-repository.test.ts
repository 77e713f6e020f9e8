/*
 * Exercises the admin access repository in two settings. Against a test cloud, signed-in people
 * create invitations, request access and review requests, and the outcome is read back through the
 * repository's streams or straight from the database. Against a scripted function client, the
 * tests pin the exact name and payload of each call and how answers and errors are turned into
 * results. The cloud and its owner are replaced before each test, so no invitation or role carries
 * over.
 */
import { startTestCloud, type SignedInClient, type TestCloud } from "@tessaly/backend/testing";
import { firstValueFrom } from "rxjs";
import { filter, take, toArray } from "rxjs/operators";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CallableError, type CallableFunctions } from "../cloud/ports/functions";
import type { DocumentDatabase } from "../cloud/ports/document-database";
import type { AdminJoinRequest } from "../models/admin-join-request";
import {
  AdminAccessException,
  AdminAccessRepository,
  numberHolderFromMap,
  seriesSurveyFromMap,
} from "./admin-access-repository";
import { memberNumberFromText } from "../utils/num";

/**
 * Filled before each test, so helpers that use these may be called only inside a running test, not
 * while a describe block is being set up.
 */
let t: TestCloud;
let owner: SignedInClient;

/**
 * The repository works through the client's own connection, so the same call can succeed for the
 * owner and be refused for a volunteer.
 */
const repoOf = (client: SignedInClient) =>
  new AdminAccessRepository(client.cloud.firestore, client.cloud.functions);

/** A function client that records what was sent and answers as told. */
class ScriptedFunctions implements CallableFunctions {
  readonly calls: { name: string; payload: unknown }[] = [];
  constructor(private readonly answer: (name: string) => unknown) {}
  async call(name: string, payload?: Readonly<Record<string, unknown>> | null): Promise<unknown> {
    // Recorded before the answer is worked out, so a call that fails is recorded too.
    this.calls.push({ name, payload });
    const result = this.answer(name);
    // An Error given as the answer is thrown, not returned, which lets the tables below list
    // failures as plain data.
    if (result instanceof Error) throw result;
    return result;
  }
}

/**
 * Has no methods at all, so a scripted test that reached for the document database would fail with
 * a TypeError. Only operations that go through functions can be tested this way.
 */
const noDocuments = {} as DocumentDatabase;
const scripted = (answer: (name: string) => unknown) => {
  const functions = new ScriptedFunctions(answer);
  return { functions, repo: new AdminAccessRepository(noDocuments, functions) };
};

/**
 * Skips values until one satisfies the check, because the stream may first give an earlier state
 * such as null or "pending". If no value ever fits, the test ends by its timeout.
 */
async function latestRequest(
  repo: AdminAccessRepository,
  uid: string,
  ok: (r: AdminJoinRequest | null) => boolean,
) {
  return firstValueFrom(repo.watchMyRequest(uid).pipe(filter(ok)));
}

beforeEach(async () => {
  t = await startTestCloud();
  owner = await t.signedIn("superAdmin");
});

afterEach(() => t.dispose());

describe("requesting access with an invitation", () => {
  // One use, seven days and approval needed, unless a test says otherwise. The defaults use ?? so
  // that an explicit false for requiresApproval is kept.
  async function invite(options: { maxUses?: number; days?: number; requiresApproval?: boolean } = {}) {
    return repoOf(owner).createInvite(
      "leadVolunteer",
      null,
      options.maxUses ?? 1,
      options.days ?? 7,
      "for the hall",
      {
        requiresApproval: options.requiresApproval ?? true,
      },
    );
  }

  it("a good code leaves a pending request that the applicant and the queue see", async () => {
    const code = await invite();
    expect(code).toMatch(/^[A-Za-z0-9]{8,}$/);
    const applicant = await t.signedIn("borrower");
    const repo = repoOf(applicant);
    // With no request yet the stream gives null at once instead of staying silent; otherwise this
    // line would hang.
    expect(await firstValueFrom(repo.watchMyRequest(applicant.uid))).toBeNull();

    await expect(repo.requestAccess(code, "I run the hall desk")).resolves.toBe("pending");

    const mine = await latestRequest(repo, applicant.uid, (r) => r !== null);
    // The request's id is the applicant's uid, the same key by which approve and reject name the
    // request.
    expect(mine).toMatchObject({ id: applicant.uid, status: "pending", requestedRole: "leadVolunteer" });
    expect(mine?.applicantNote).toBe("I run the hall desk");
    const pending = await firstValueFrom(repoOf(owner).watchPending());
    expect(pending.map((r) => r.uid)).toEqual([applicant.uid]);
  });

  it("an invitation without approval gives the role at once", async () => {
    const code = await invite({ requiresApproval: false });
    const applicant = await t.signedIn("borrower");
    await expect(repoOf(applicant).requestAccess(code, null)).resolves.toBe("approved");
    // The role is in the database with no review step in between.
    expect(t.read(`users/${applicant.uid}/role`)).toBe("leadVolunteer");
  });

  // Each row starts from a valid invitation and spoils it in one way, except "unknown", which
  // sends a code that was not issued. The texts must match the server's word for word.
  it.each([
    ["revoked", "This invitation was revoked."],
    ["expired", "This invitation has expired."],
    ["used up", "This invitation has been used up."],
    ["unknown", "This invitation code is not valid."],
  ])("a %s invitation is refused with the server's message", async (kind, message) => {
    const code = await invite();
    if (kind === "revoked") {
      const invites = await firstValueFrom(repoOf(owner).watchInvites());
      // The cloud is new for this test, so the only invitation in the list is the one just made.
      await repoOf(owner).revokeInvite(invites[0].id, true);
    }
    // Eight days is one more than the invitation's default seven.
    if (kind === "expired") t.clock.advance(8 * 24 * 3600 * 1000);
    // Another borrower spends the single use. That request is still waiting for approval, so a use
    // counts when the request is made, not when it is approved.
    if (kind === "used up") await repoOf(await t.signedIn("borrower")).requestAccess(code, null);
    const applicant = await t.signedIn("borrower");

    const attempt = repoOf(applicant).requestAccess(kind === "unknown" ? "NOSUCHCODE1" : code, null);

    await expect(attempt).rejects.toEqual(new AdminAccessException(message));
    // A refusal must leave no request behind, or the applicant would appear to be waiting for a
    // review.
    expect(await firstValueFrom(repoOf(applicant).watchMyRequest(applicant.uid))).toBeNull();
  });

  // The second argument is the state wanted, not a toggle: true revokes and false restores, and
  // the same code then works again.
  it("a revoked invitation is restored by revoking it with false", async () => {
    const code = await invite();
    const [created] = await firstValueFrom(repoOf(owner).watchInvites());
    await repoOf(owner).revokeInvite(created.id, true);
    await repoOf(owner).revokeInvite(created.id, false);
    const applicant = await t.signedIn("borrower");
    await expect(repoOf(applicant).requestAccess(code, null)).resolves.toBe("pending");
  });
});

describe("reviewing a request", () => {
  // Gives back an applicant whose request for hallRepresentative is still open, so each test can
  // review it in its own way.
  async function pendingApplicant() {
    const code = await repoOf(owner).createInvite("hallRepresentative", null, 1, 7, null);
    const applicant = await t.signedIn("borrower");
    await repoOf(applicant).requestAccess(code, null);
    return applicant;
  }

  it("approval sets the applicant's role and rank and closes the request", async () => {
    const applicant = await pendingApplicant();
    // Deliberately a different role from the invited hallRepresentative: what the reviewer chooses
    // is what is granted.
    await repoOf(owner).approve(applicant.uid, "campusCoordinator");

    expect(t.read(`users/${applicant.uid}/role`)).toBe("campusCoordinator");
    // The rank is stored beside the role, so approval has to change both together.
    expect(t.read(`users/${applicant.uid}/rank`)).toBe(3);
    // Waits for the approved state, since the applicant's stream may still show "pending" first.
    const mine = await latestRequest(repoOf(applicant), applicant.uid, (r) => r?.status === "approved");
    expect(mine?.status).toBe("approved");
    expect(await firstValueFrom(repoOf(owner).watchPending())).toEqual([]);
  });

  it("rejection keeps the role and carries the reviewer's note", async () => {
    const applicant = await pendingApplicant();
    await repoOf(owner).reject(applicant.uid, "Ask your coordinator first");

    expect(t.read(`users/${applicant.uid}/role`)).toBe("borrower");
    const mine = await latestRequest(repoOf(applicant), applicant.uid, (r) => r?.status === "rejected");
    // The note is read through the applicant's own stream, which shows that the reason reaches the
    // person refused.
    expect(mine?.reviewNote).toBe("Ask your coordinator first");
  });

  it("a reviewer without manageRoles is refused and nothing changes", async () => {
    const applicant = await pendingApplicant();
    const volunteer = await t.signedIn("volunteer");
    await expect(repoOf(volunteer).approve(applicant.uid, "volunteer")).rejects.toBeInstanceOf(
      AdminAccessException,
    );
    expect(t.read(`users/${applicant.uid}/role`)).toBe("borrower");
    // The request is still in the queue after the refused attempt, so someone with the right to
    // review can still decide it.
    expect((await firstValueFrom(repoOf(owner).watchPending())).map((r) => r.uid)).toEqual([applicant.uid]);
  });
});

describe("ownership", () => {
  // The claim works for the first caller only; the second is refused and stays a borrower.
  it("a fresh project's owner is claimed once", async () => {
    const first = await t.signedIn("borrower");
    const second = await t.signedIn("borrower");

    await repoOf(first).claimOwnership();
    expect(t.read(`users/${first.uid}/role`)).toBe("superAdmin");

    await expect(repoOf(second).claimOwnership()).rejects.toBeInstanceOf(AdminAccessException);
    expect(t.read(`users/${second.uid}/role`)).toBe("borrower");
  });
});

describe("the calls as sent and their answers", () => {
  // Each row holds a name, the call, the function expected and its payload. Options left out are
  // sent as explicit nulls, and a payload lacking such a key would fail the comparison. "12a" is
  // no member number and is sent as null, while "42" is sent as the number 42.
  it.each([
    [
      "requestAccess",
      (r: AdminAccessRepository) => r.requestAccess("ABCD1234", null),
      "requestAdminAccess",
      { code: "ABCD1234", note: null, phone: null },
    ],
    [
      "approve",
      (r: AdminAccessRepository) => r.approve("u1", "volunteer"),
      "reviewAdminAccess",
      { uid: "u1", approve: true, role: "volunteer", permissions: null, note: null },
    ],
    [
      "reject",
      (r: AdminAccessRepository) => r.reject("u1", "no"),
      "reviewAdminAccess",
      { uid: "u1", approve: false, note: "no" },
    ],
    [
      "createInvite for a university",
      (r: AdminAccessRepository) =>
        r.createInvite("campusCoordinator", "vc@uni.edu", 1, 30, "admin", { institutionId: "du" }),
      "createAdminInvite",
      {
        role: "campusCoordinator",
        customRoleId: null,
        permissions: null,
        boundEmail: "vc@uni.edu",
        maxUses: 1,
        expiresInDays: 30,
        requiresApproval: true,
        note: "admin",
        institutionId: "du",
        department: null,
      },
    ],
    [
      "setRole",
      (r: AdminAccessRepository) => r.setRole("u1", "leadVolunteer"),
      "setAdminRole",
      { uid: "u1", role: "leadVolunteer", permissions: null, customRoleId: null, memberIdPrefix: null },
    ],
    [
      "assignNumber without a number",
      (r: AdminAccessRepository) => r.assignNumber(memberNumberFromText("12a"), "QL", "u1"),
      "assignMemberNumber",
      { uid: "u1", prefix: "QL", number: null },
    ],
    [
      "createInvite with the defaults",
      (r: AdminAccessRepository) => r.createInvite("volunteer", null, 3, 7, null),
      "createAdminInvite",
      {
        role: "volunteer",
        customRoleId: null,
        permissions: null,
        boundEmail: null,
        maxUses: 3,
        expiresInDays: 7,
        requiresApproval: true,
        note: null,
        institutionId: null,
        department: null,
      },
    ],
    [
      "createInvite without approval",
      (r: AdminAccessRepository) =>
        r.createInvite("hallRepresentative", "hr@uni.edu", 2, 14, null, { requiresApproval: false }),
      "createAdminInvite",
      {
        role: "hallRepresentative",
        customRoleId: null,
        permissions: null,
        boundEmail: "hr@uni.edu",
        maxUses: 2,
        expiresInDays: 14,
        requiresApproval: false,
        note: null,
        institutionId: null,
        department: null,
      },
    ],
    [
      "revokeInvite restoring",
      (r: AdminAccessRepository) => r.revokeInvite("inv1", false),
      "revokeAdminInvite",
      { inviteId: "inv1", revoked: false },
    ],
    [
      "assignNumber with a number",
      (r: AdminAccessRepository) => r.assignNumber(memberNumberFromText("42"), "QC", "u1"),
      "assignMemberNumber",
      { uid: "u1", prefix: "QC", number: 42 },
    ],
    [
      "lookupNumber",
      (r: AdminAccessRepository) => r.lookupNumber(42, "QL"),
      "lookupMemberNumber",
      { prefix: "QL", number: 42 },
    ],
    ["suggestNumbers", (r: AdminAccessRepository) => r.suggestNumbers(), "suggestMemberNumbers", {}],
    ["claimOwnership", (r: AdminAccessRepository) => r.claimOwnership(), "claimOwnership", {}],
  ])("%s", async (_name, run, functionName, payload) => {
    // The empty map is a valid answer for each of these methods; what they make of it is checked
    // further down.
    const { functions, repo } = scripted(() => ({}));
    await run(repo);
    // Comparing the whole list also proves that there was exactly one call. A key whose value is
    // undefined would pass unnoticed, because toEqual treats it as absent.
    expect(functions.calls).toEqual([{ name: functionName, payload }]);
  });

  // Anything but a known status reads as pending, so an unclear answer never tells applicants that
  // they have been given a role.
  it.each([
    ["an answer without a status reads as pending", {}, "pending"],
    ["an unknown status reads as pending", { status: "maybe" }, "pending"],
    ["approved", { status: "approved" }, "approved"],
  ])("%s", async (_name, answer, status) => {
    await expect(scripted(() => answer).repo.requestAccess("C", null)).resolves.toBe(status);
  });

  // A callable error's message is shown as it came, and a null or empty one gives way to a general
  // sentence. Any other error is shown in its text form, with its type name in front.
  it.each([
    [
      "the server's message",
      new CallableError("permission-denied", "Only a super admin may do this."),
      "Only a super admin may do this.",
    ],
    ["no message", new CallableError("internal", null), "Something went wrong."],
    ["an empty message", new CallableError("internal", ""), "Something went wrong."],
    ["another error's text form", new TypeError("boom"), "TypeError: boom"],
  ])("a failure with %s", async (_name, error, message) => {
    await expect(scripted(() => error).repo.setRole("u1", "volunteer")).rejects.toEqual(
      new AdminAccessException(message),
    );
  });

  // An empty map reads as defaults, but null is refused: nothing shows that the server did the
  // work. The message names the function that answered.
  it("an answer that is not a map is a failure, not a default", async () => {
    // One promise checked twice, so the function is called only once.
    const attempt = scripted(() => null).repo.requestAccess("C", null);
    await expect(attempt).rejects.toBeInstanceOf(AdminAccessException);
    await expect(attempt).rejects.toThrow("requestAdminAccess answered nothing, not a map");
  });

  it("the invitation code and member id are read in text form", async () => {
    // The script answers by function name, so one repository serves both calls. The code and id
    // come as numbers to show that they are turned into text.
    const { repo } = scripted((name) => (name === "createAdminInvite" ? { code: 12345678 } : { id: 42 }));
    await expect(repo.createInvite("volunteer", null, 1, 7, null)).resolves.toBe("12345678");
    await expect(repo.assignNumber(42, "QL", "u1")).resolves.toBe("42");
    // A missing code gives empty text and no failure, so a caller has to be ready for it.
    await expect(scripted(() => ({})).repo.createInvite("volunteer", null, 1, 7, null)).resolves.toBe("");
  });

  // The 41.9 loses its fraction and becomes 41, and "junk" is dropped without disturbing the order
  // around it. The QL entry has no next and reads as 1 although its highest is 41: the next number
  // is taken from the server, not worked out here.
  it("the series survey keeps the server's order and skips entries that are no map", async () => {
    const { repo } = scripted(() => ({
      series: [
        { prefix: "QL", category: "loanee", highest: 41.9, used: 40 },
        "junk",
        { prefix: "QC", next: 7 },
      ],
    }));
    await expect(repo.suggestNumbers()).resolves.toEqual([
      { prefix: "QL", category: "loanee", highest: 41, used: 40, next: 1 },
      { prefix: "QC", category: "", highest: 0, used: 0, next: 7 },
    ]);
    // An answer without a series list counts as an empty survey.
    await expect(scripted(() => ({})).repo.suggestNumbers()).resolves.toEqual([]);
  });
});

describe("readers of answers", () => {
  // The text "true" does not count as taken; only the boolean does. A numeric id becomes text, and
  // absent details become null, not undefined.
  it.each([
    [
      "a full answer",
      { id: "QL-0042", taken: true, name: "Rahim", photoUrl: "p", designation: "Volunteer" },
      {
        id: "QL-0042",
        taken: true,
        name: "Rahim",
        photoUrl: "p",
        designation: "Volunteer",
      },
    ],
    [
      "taken only when exactly true",
      { id: 7, taken: "true" },
      {
        id: "7",
        taken: false,
        name: null,
        photoUrl: null,
        designation: null,
      },
    ],
  ])("number holder: %s", (_name, map, expected) => {
    expect(numberHolderFromMap(map)).toEqual(expected);
  });

  // The fallback is 1, unlike highest and used, which fall back to 0.
  it("a series entry lacking next reads next as 1", () => {
    expect(seriesSurveyFromMap({ prefix: "QV" }).next).toBe(1);
  });
});

describe("the applicant's own request stream", () => {
  // An empty uid gives null without failing. A slash would change which document the path points
  // to, so "a/b" is refused, and the refusal arrives through the stream as an error.
  it("gives nothing at once for an empty uid and refuses a path-like one", async () => {
    const repo = repoOf(owner);
    await expect(firstValueFrom(repo.watchMyRequest(""))).resolves.toBeNull();
    await expect(firstValueFrom(repo.watchMyRequest("a/b"))).rejects.toThrow("invalid user id");
  });

  it("follows the request from nothing to pending", async () => {
    const code = await repoOf(owner).createInvite("volunteer", null, 1, 7, null);
    const applicant = await t.signedIn("borrower");
    // Subscribes before the request is sent, so that the initial null is caught. The stream is
    // closed after two values, which toArray then hands over as one list.
    const seen = firstValueFrom(repoOf(applicant).watchMyRequest(applicant.uid).pipe(take(2), toArray()));
    await repoOf(applicant).requestAccess(code, null);
    // With no request the status reads as undefined, and ?? null turns it into the null that the
    // expected list holds.
    expect((await seen).map((r) => r?.status ?? null)).toEqual([null, "pending"]);
  });
});
