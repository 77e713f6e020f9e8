import type { UserRole } from "@tessaly/core";

/**
 * The demo's sign-in password: the build-time setting VITE_DEMO_PASSWORD, else a default. The demo
 * accounts live only in the embedded cloud on one device; this is no secret of the fund's.
 */
export const DEMO_PASSWORD: string =
  setting(import.meta.env?.VITE_DEMO_PASSWORD) ??
  setting(nodeSetting("VITE_DEMO_PASSWORD")) ??
  "tessaly-demo";

function setting(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** The same setting from the environment when the demo is loaded outside a Vite build (scripts, tests). */
function nodeSetting(name: string): string | undefined {
  return typeof process !== "undefined" ? process.env?.[name] : undefined;
}

export interface DemoAccount {
  readonly key: string;
  readonly email: string;
  readonly name: string;
  readonly role: UserRole;
  readonly volunteerId: number;
  readonly phone: string;
}

/** The administrators of the demo organisation, one sign-in each. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = Object.freeze([
  {
    key: "owner",
    email: "owner@demo.tessaly.org",
    name: "Farzana Haque",
    role: "superAdmin",
    volunteerId: 1,
    phone: "01811000001",
  },
  {
    key: "director",
    email: "director@demo.tessaly.org",
    name: "Mahmudul Karim",
    role: "directorMember",
    volunteerId: 2,
    phone: "01811000002",
  },
  {
    key: "lead",
    email: "lead@demo.tessaly.org",
    name: "Arif Chowdhury",
    role: "leadVolunteer",
    volunteerId: 3,
    phone: "01811000003",
  },
  {
    key: "coordinator",
    email: "coordinator@demo.tessaly.org",
    name: "Tahmina Akter",
    role: "campusCoordinator",
    volunteerId: 4,
    phone: "01811000004",
  },
  {
    key: "hallRep",
    email: "hallrep@demo.tessaly.org",
    name: "Nusrat Jahan",
    role: "hallRepresentative",
    volunteerId: 5,
    phone: "01811000005",
  },
  {
    key: "volunteer1",
    email: "volunteer1@demo.tessaly.org",
    name: "Sabbir Hasan",
    role: "volunteer",
    volunteerId: 6,
    phone: "01811000006",
  },
  {
    key: "volunteer2",
    email: "volunteer2@demo.tessaly.org",
    name: "Mitu Rahman",
    role: "volunteer",
    volunteerId: 7,
    phone: "01811000007",
  },
  {
    key: "volunteer3",
    email: "volunteer3@demo.tessaly.org",
    name: "Imran Hossain",
    role: "volunteer",
    volunteerId: 8,
    phone: "01811000008",
  },
]);

/** The demo's sign-in e-mails, for `npm start` and the README to print. */
export const DEMO_EMAILS: readonly string[] = Object.freeze(DEMO_ACCOUNTS.map((a) => a.email));

/** An invitation code of the demo that still works (its document keeps only the hash). */
export const DEMO_INVITE_CODE = "DEMOJOIN26";
