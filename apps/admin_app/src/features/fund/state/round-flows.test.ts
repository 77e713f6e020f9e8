/*
 * Runs `openRound` and `announceHandover` against a test cloud and reads the stored notices,
 * cycles and app config back. Each test starts its own cloud, signs in an administrator and builds
 * real repositories on that sign-in. The success cases check that the notice and the cycle refer
 * to each other. The failure cases swap one repository method for a rejecting one and check that
 * the notice posted just before is gone again.
 */
import { startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import {
  CycleRepository,
  localDate,
  type LoanCycle,
  NewsRepository,
  StateError,
  type UserProfile,
} from "@tessaly/core";
import { fakeUserProfile } from "@tessaly/core/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { announceHandover, openRound, type RoundRepositories } from "./round-flows";

let t: TestCloud;
let repos: RoundRepositories;
let admin: UserProfile;

const WORDING = { title: "Loan applications are open", body: "The lending window is open." };
const OCTOBER = localDate(2025, 10, 1);

beforeEach(async () => {
  t = await startTestCloud({ start: localDate(2025, 10, 14, 9) });
  const owner = await t.signedIn("superAdmin", { name: "Nusrat Jahan" });
  repos = { cycles: new CycleRepository(owner.cloud.rtdb), news: new NewsRepository(owner.cloud.rtdb) };
  admin = fakeUserProfile({ uid: owner.uid, fullName: "Nusrat Jahan", role: "superAdmin" });
});

afterEach(() => t.dispose());

/**
 * An empty database reads as null, hence the fallback to an empty object; the ids are dropped
 * because the caller looks at the notices' contents.
 */
const news = () => Object.values((t.read("news") ?? {}) as Record<string, Record<string, unknown>>);

describe("opening a round", () => {
  it("posts the pinned notice, opens the month and points the window at the notice", async () => {
    await openRound(repos, admin, OCTOBER, WORDING);

    const [notice] = news();
    expect(notice).toMatchObject({
      title: WORDING.title,
      body: WORDING.body,
      pinned: true,
      category: "announcement",
    });
    expect(t.read("loanCycles/2025-10")).toMatchObject({
      stage: "takingApplications",
      updatedByName: "Nusrat Jahan",
    });
    // The notice's id is generated when it is published, so it has to be read from the stored key
    // before the config can be compared with it.
    const id = Object.keys(t.read("news") as object)[0];
    expect(t.read("config/app")).toMatchObject({ acceptingApplications: true, loanWindowNoticeId: id });
  });

  it("refuses a month that has moved on before anything is posted", async () => {
    // Any existing stage other than `takingApplications` is refused; `underReview` stands for a
    // round that has moved on.
    await t.seed({
      rtdb: { "loanCycles/2025-10": { stage: "underReview", month: "2025-10-01T00:00:00.000" } },
    });

    await expect(openRound(repos, admin, OCTOBER, WORDING)).rejects.toBeInstanceOf(StateError);

    // The stage is checked before the notice is posted, so a refusal leaves no notice to take
    // down.
    expect(t.read("news")).toBeNull();
    expect(t.read("loanCycles/2025-10/stage")).toBe("underReview");
  });

  it("takes the notice down again when the round cannot be opened", async () => {
    // The real repository stays as the prototype, so `read` still answers from the cloud and the
    // flow gets as far as posting; just `open` is replaced.
    const failing: RoundRepositories = {
      news: repos.news,
      cycles: Object.assign(Object.create(repos.cycles) as CycleRepository, {
        open: () => Promise.reject(new Error("the network went away")),
      }),
    };

    await expect(openRound(failing, admin, OCTOBER, WORDING)).rejects.toThrow("the network went away");

    expect(t.read("news")).toBeNull();
    expect(t.read("loanCycles")).toBeNull();
  });
});

describe("setting the handover date", () => {
  const receiversSelected = async () => {
    await t.seed({
      rtdb: { "loanCycles/2025-10": { stage: "receiversSelected", month: "2025-10-01T00:00:00.000" } },
    });
    return (await repos.cycles.read("2025-10")) as LoanCycle;
  };

  it("posts the announcement the first time and rewords that same notice afterwards", async () => {
    const cycle = await receiversSelected();
    await announceHandover(repos, admin, cycle, localDate(2025, 10, 25), {
      title: "Handover",
      body: "On the 25th.",
    });
    const [id] = Object.keys(t.read("news") as object);
    expect(t.read("loanCycles/2025-10")).toMatchObject({
      stage: "dateAnnounced",
      announcementPostId: id,
      disbursementDate: "2025-10-25T00:00:00.000",
    });
    // The flow itself does not touch the config, so this covers what `announceDate` writes along
    // with the date.
    expect(t.read("config/app/acceptingApplications")).toBe(false);

    // The cycle is read again because the flow decides by the `announcementPostId` of the object
    // it is given. The earlier `cycle` was read before the announcement, and passing it again
    // would post a second notice.
    const announced = (await repos.cycles.read("2025-10")) as LoanCycle;
    await announceHandover(repos, admin, announced, localDate(2025, 10, 28), {
      title: "Handover",
      body: "On the 28th.",
    });

    // The same single id shows that the second call updated the notice instead of adding one.
    expect(Object.keys(t.read("news") as object)).toEqual([id]);
    expect(t.read(`news/${id}/body`)).toBe("On the 28th.");
    expect(t.read("loanCycles/2025-10/disbursementDate")).toBe("2025-10-28T00:00:00.000");
  });

  it("takes a first announcement down again when the date cannot be written", async () => {
    const cycle = await receiversSelected();
    const failing: RoundRepositories = {
      news: repos.news,
      cycles: Object.assign(Object.create(repos.cycles) as CycleRepository, {
        announceDate: () => Promise.reject(new Error("refused")),
      }),
    };

    await expect(
      announceHandover(failing, admin, cycle, localDate(2025, 10, 25), { title: "Handover", body: "Soon." }),
    ).rejects.toThrow("refused");

    expect(t.read("news")).toBeNull();
    // The rejected `announceDate` wrote nothing, so the round can be announced again from the same
    // stage.
    expect(t.read("loanCycles/2025-10/stage")).toBe("receiversSelected");
  });
});
