/*
 * Checks by tables which Host headers and which Origin and Host pairs the rules accept. Two rule
 * sets serve both tables: one for a server listening on this machine alone, one for a server open
 * to the network with an extra name, so the same host can be refused by one and served by the
 * other.
 */
import { describe, expect, it } from "vitest";
import { HostRules, servedNames } from "./host-rules";

const local = new HostRules(servedNames("127.0.0.1", []));
const lan = new HostRules(servedNames("0.0.0.0", ["tessaly.lan"]));

describe("the host names the server answers for", () => {
  it.each([
    ["127.0.0.1:4173", local, true],
    ["localhost:4173", local, true],
    ["LOCALHOST", local, true],
    ["[::1]:4173", local, true],
    ["evil.example:4173", local, false],
    ["tessaly.lan:4173", local, false],
    ["tessaly.lan:4173", lan, true],
    ["tessaly.lan.:4173", lan, true],
    ["127.0.0.1.evil.example", local, false],
    ["127.0.0.1@evil.example", local, false],
    ["127.0.0.1/x", local, false],
    ["", local, false],
    [undefined, local, false],
  ])("Host %s → %s", (host, rules, served) => {
    expect(rules.servesHost(host)).toBe(served);
  });

  it("with the local network open, includes the machine's own addresses", () => {
    expect(servedNames("0.0.0.0", [])).toEqual(expect.arrayContaining(["127.0.0.1", "localhost"]));
    expect(servedNames("0.0.0.0", []).length).toBeGreaterThanOrEqual(servedNames("127.0.0.1", []).length);
  });
});

describe("the origins whose pages may open the cloud's socket", () => {
  it.each([
    ["http://127.0.0.1:4173", "127.0.0.1:4173", true],
    ["http://localhost:4173", "localhost:4173", true],
    ["https://tessaly.lan", "tessaly.lan", true],
    // A page of another site, or of another server on this machine.
    ["http://evil.example:4173", "127.0.0.1:4173", false],
    ["http://localhost:5173", "localhost:4173", false],
    // A name of the attacker's that points at this machine: its Host is no name of the server's.
    ["http://rebound.example:4173", "rebound.example:4173", false],
    ["null", "127.0.0.1:4173", false],
    ["file://", "127.0.0.1:4173", false],
    [undefined, "127.0.0.1:4173", false],
  ])("Origin %s with Host %s → %s", (origin, host, allowed) => {
    const rules = host.startsWith("tessaly.lan") ? lan : local;
    // Origin and Host must agree including the port, which is why localhost:5173 fails against
    // localhost:4173 although both names are served.
    expect(rules.allowsOrigin(origin, host)).toBe(allowed);
  });
});
