/*
 * Checks that the dashboard's count, its attention row and the shell's mark get the website's
 * unpublished changes from a single realtime node. The client of a signed-in super administrator
 * is wrapped so that every path asked of its database is noted; each case waits for its value to
 * arrive and then examines the noted paths.
 */
import {
  containerOn,
  startTestCloud,
  untilValue,
  websiteFixture,
  type TestCloud,
} from "@tessaly/backend/testing";
import { unpublishedChangesProvider, type ProviderContainer } from "@tessaly/core";
import type { EmbeddedClient } from "@tessaly/core/cloud/embedded";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { attentionFiguresProvider, dashboardCountsProvider } from "./dashboard-state";

/** `target` with one member read from `over` instead; its own methods stay bound to it. */
function withMember<T extends object>(target: T, key: PropertyKey, over: unknown): T {
  return new Proxy(target, {
    get(t, k) {
      if (k === key) return over;
      const value: unknown = Reflect.get(t, k, t);
      // Methods are bound to the real object because a call through the proxy would otherwise run
      // with the proxy as this.
      return typeof value === "function" ? (value as (...a: unknown[]) => unknown).bind(t) : value;
    },
  });
}

/** The device's clients, noting every realtime node a provider opens. */
function noting(cloud: EmbeddedClient, opened: string[]): EmbeddedClient {
  const ref = (path?: string) => {
    opened.push(path ?? "");
    return cloud.rtdb.ref(path);
  };
  // Two layers are needed, one replacing ref on the database and one replacing the database on the
  // client.
  return withMember(cloud, "rtdb", withMember(cloud.rtdb, "ref", ref));
}

const SITE_LISTS = ["gallery", "reviews", "feedback", "siteContent", "public"];

let t: TestCloud;
let c: ProviderContainer;
let opened: string[];

beforeEach(async () => {
  t = await startTestCloud();
  await t.seed({ rtdb: websiteFixture() });
  const owner = await t.signedIn("superAdmin");
  opened = [];
  c = containerOn(noting(owner.cloud, opened));
});

afterEach(() => {
  c.dispose();
  t.dispose();
});

/**
 * The slash keeps a node whose name merely begins like a list's from matching.
 */
const openedSiteLists = () =>
  opened.filter((path) => SITE_LISTS.some((root) => path === root || path.startsWith(`${root}/`)));

describe("the website's unpublished changes on the dashboard and the shell", () => {
  it.each([
    [
      "the tile's count",
      () => untilValue(c, dashboardCountsProvider, (counts) => counts.websiteContent === 5),
    ],
    ["the attention row", () => untilValue(c, attentionFiguresProvider, (f) => f.unpublished.gallery === 2)],
    ["the Settings tab's mark", () => untilValue(c, unpublishedChangesProvider, (u) => u.any)],
  ])("come from the one kept node, opening none of the lists: %s", async (_, shown) => {
    await shown();
    // This guards the next check, which would also pass if nothing had been noted at all.
    expect(opened).toContain("unpublishedChanges");
    expect(openedSiteLists()).toEqual([]);
  });
});
