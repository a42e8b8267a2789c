/*
 * Checks `LoginsDraft` against a plain model: random steps are run both through a draft and
 * directly on the whole content, and the two must agree. `run` translates a step into an operation
 * and serves both ways, so a difference can come only from the draft. A second test covers a draft
 * in which nothing was written.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { liveLoginElement, numberedUuid } from "../../testing/loginFixtures.js";
import {
  vaultContentOperations as ops,
  vaultListFromObject,
  type ContentChange,
  type LoginContent,
} from "../content/index.js";
import { LoginsDraft } from "./LoginsDraft.js";

/**
 * With four ids and up to twelve steps, sequences often hit the same login repeatedly, for example
 * archive, then delete, then restore.
 */
const ids = [1, 2, 3, 4].map((n) => numberedUuid(100 + n));
const time = "2024-06-01T10:00:00.000Z";

function content(): LoginContent {
  const logins: Record<string, never> = {};
  for (const id of ids) logins[id] = liveLoginElement({ title: id }) as never;
  return { logins: vaultListFromObject(logins) };
}

type Step = { kind: "modify" | "delete" | "archive" | "restore"; id: string; title: string };

function run(step: Step, on: LoginContent): ContentChange<LoginContent, undefined> {
  switch (step.kind) {
    case "modify":
      return ops.modifyLoginInternal(on, time, step.id, { title: step.title });
    case "delete":
      return ops.deleteLoginInternal(on, time, step.id);
    case "archive":
      return ops.archiveLoginInternal(on, time, step.id);
    case "restore":
      return ops.restoreArchivedLoginInternal(on, time, step.id);
  }
}

describe("LoginsDraft", () => {
  it("gives the content that the same operations give one after another on the whole list", () => {
    const step = fc.record({
      kind: fc.constantFrom("modify", "delete", "archive", "restore"),
      id: fc.constantFrom(...ids),
      title: fc.string(),
    }) as fc.Arbitrary<Step>;
    fc.assert(
      fc.property(fc.array(step, { maxLength: 12 }), (steps) => {
        let direct = content();
        const draft = new LoginsDraft(direct);
        for (const s of steps) {
          // Archive and restore refuse tombstones; both ways must refuse alike.
          let directFailed = false;
          try {
            // The assignment happens only if the operation succeeds, so a refused step leaves the
            // model as it was and the sequence goes on.
            direct = run(s, direct).newVaultContent;
          } catch {
            directFailed = true;
          }
          let draftFailed = false;
          try {
            draft.change(s.id, (single) => run(s, single));
          } catch {
            draftFailed = true;
          }
          expect(draftFailed).toBe(directFailed);
        }
        // Spreading the maps into arrays makes the order of the logins part of the comparison.
        expect([...draft.result().logins]).toEqual([...direct.logins]);
      }),
      { seed: 20240601, numRuns: 200 },
    );
  });

  it("hands back the very content when no step wrote anything", () => {
    const base = content();
    const draft = new LoginsDraft(base);
    // The callback returns the content it was given, so the draft has to recognise by identity
    // that nothing changed.
    draft.change(ids[0], (single) => ({ newVaultContent: single, result: undefined }));
    expect(draft.result()).toBe(base);
  });
});
