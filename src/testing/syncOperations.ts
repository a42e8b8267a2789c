// The named operations that convergence tests pick from (with fast-check), run on the devices of
// a `SyncHarness`: local edits, syncs, devices going offline and coming back, and faults of the
// server (lost replies, refusals, lost commits, missing and late answers). Later parts of the
// client core add their own operations to this table.
import fc from "fast-check";
import { ErrorCode } from "../schema/index.js";
import type { SyncHarness } from "./syncHarness.js";

export type SyncOperation =
  | { readonly kind: "add"; readonly device: number; readonly vault: number }
  | {
      readonly kind: "modify";
      readonly device: number;
      readonly vault: number;
      readonly pick: number;
    }
  | {
      readonly kind: "archive";
      readonly device: number;
      readonly vault: number;
      readonly pick: number;
    }
  | {
      readonly kind: "delete";
      readonly device: number;
      readonly vault: number;
      readonly pick: number;
    }
  | { readonly kind: "sync"; readonly device: number }
  /** The device stops syncing (its edits stay local) until it comes back. */
  | { readonly kind: "goOffline"; readonly device: number }
  | { readonly kind: "comeBack"; readonly device: number }
  /** The server applies the next commit but its answer is lost. */
  | { readonly kind: "loseReply" }
  /** The next commit is refused as out of sync, whatever its position. */
  | { readonly kind: "refuseCommit" }
  /** The server loses the newest commit of a vault. */
  | { readonly kind: "loseTail"; readonly vault: number }
  /** The next listing gets no answer. */
  | { readonly kind: "dropListing" }
  /** The next listing answers late, after the replies of later calls. */
  | { readonly kind: "reorderReplies" };

export function syncOperationArbitrary(
  devices: number,
  vaults: number,
): fc.Arbitrary<SyncOperation> {
  const device = fc.nat(devices - 1);
  const vault = fc.nat(vaults - 1);
  const pick = fc.nat(5);
  const edit = <K extends "modify" | "archive" | "delete">(kind: K) =>
    fc.record({ kind: fc.constant(kind), device, vault, pick });
  return fc.oneof(
    { weight: 4, arbitrary: fc.record({ kind: fc.constant("add" as const), device, vault }) },
    { weight: 2, arbitrary: edit("modify") },
    { weight: 1, arbitrary: edit("archive") },
    { weight: 1, arbitrary: edit("delete") },
    { weight: 4, arbitrary: fc.record({ kind: fc.constant("sync" as const), device }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant("goOffline" as const), device }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant("comeBack" as const), device }) },
    { weight: 1, arbitrary: fc.constant({ kind: "loseReply" as const }) },
    { weight: 1, arbitrary: fc.constant({ kind: "refuseCommit" as const }) },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant("loseTail" as const), vault }) },
    { weight: 1, arbitrary: fc.constant({ kind: "dropListing" as const }) },
    { weight: 1, arbitrary: fc.constant({ kind: "reorderReplies" as const }) },
  );
}

/**
 * Runs the operations and keeps track of what must survive them: the logins that were added and
 * that nobody changed afterwards, by id, with their vault and title.
 */
export class SyncScenario {
  readonly untouched = new Map<string, { readonly vault: number; readonly title: string }>();
  private readonly offline = new Set<number>();
  private next = 0;

  constructor(readonly harness: SyncHarness) {}

  async run(op: SyncOperation): Promise<void> {
    const { harness } = this;
    const { faults } = harness.server;
    switch (op.kind) {
      case "add": {
        const title = `login ${this.next++}`;
        this.untouched.set(harness.addLogin(op.device, op.vault, title), {
          vault: op.vault,
          title,
        });
        return;
      }
      case "modify":
      case "archive":
      case "delete": {
        const ids = [...harness.liveLogins(op.device, op.vault).keys()];
        const id = ids[op.pick % Math.max(1, ids.length)];
        if (id === undefined) return;
        this.untouched.delete(id);
        if (op.kind === "modify")
          harness.renameLogin(op.device, op.vault, id, `renamed ${this.next++}`);
        else if (op.kind === "archive") harness.archiveLogin(op.device, op.vault, id);
        else harness.deleteLogin(op.device, op.vault, id);
        return;
      }
      case "sync":
        if (!this.offline.has(op.device)) await harness.sync(op.device);
        return;
      case "goOffline":
        this.offline.add(op.device);
        return;
      case "comeBack":
        this.offline.delete(op.device);
        return;
      case "loseReply":
        faults.noResponse("vault.createCommit", { afterApply: true });
        return;
      case "refuseCommit":
        faults.failNext("vault.createCommit", ErrorCode.VAULT_OUT_OF_SYNC);
        return;
      case "loseTail":
        harness.server.loseCommits(harness.vaultIds[op.vault] ?? "", 1);
        return;
      case "dropListing":
        faults.noResponse("vault.listCommits");
        return;
      case "reorderReplies":
        faults.delay("vault.listCommits", 5);
        return;
    }
  }

  /** Every device back online, no more faults, and two rounds of syncs. */
  async settle(): Promise<void> {
    this.offline.clear();
    this.harness.server.faults.clear();
    await this.harness.syncAll();
    await this.harness.syncAll();
  }
}
