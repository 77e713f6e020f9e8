import type { UserRole } from "../models/enums";
import type { Permission } from "../models/permission";
import { Actor } from "../utils/loan-rules";

/** An acting administrator of `role` with exactly `permissions`, named after the role. */
export function fakeActor(role: UserRole, permissions: readonly Permission[] = []): Actor {
  return new Actor({
    uid: `${role}-uid`,
    name: `${role} name`,
    role,
    memberIdLabel: null,
    permissions: new Set(permissions),
  });
}
