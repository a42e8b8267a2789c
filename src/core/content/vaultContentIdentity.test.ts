/*
 * Takes one login content of 1000 elements, changes a single login, and follows that change
 * through diff, merge, serialisation and back. The assertions use toBe, since an equal copy would
 * pass toEqual yet still look like a change to code that compares references. State and changed
 * content are built once and shared by the tests, so none of them may mutate either.
 */
import { describe, expect, it } from "vitest";
import { fixtureLoginContent, fixtureLoginId } from "../../testing/vaultContentFixtures.js";
import { clampUpdateTimes } from "./updateTime.js";
import { deserializeVaultContent, serializeVaultContent } from "./vaultContentBytes.js";
import { loginContentDescriptor } from "./vaultContentDescriptors.js";
import { activeVaultContent, diffVaultContents, mergeVaultContents } from "./vaultContentMerge.js";
import { vaultContentOperations as ops } from "./vaultContentOperations.js";
import type { LoginContent } from "./vaultContentTypes.js";

// Change detection downstream compares by identity: what a change does not touch stays the very
// same object through the change, its diff, the merge of the diff and the echo of the commit.
const hooks = loginContentDescriptor.postMergeHooks;
const later = "2024-05-02T10:00:00.000Z";

function untouchedAreShared(before: LoginContent, after: LoginContent, touched: string): void {
  // Walks the elements of the earlier content, so a lost element fails too, but one added
  // afterwards goes unnoticed.
  for (const [id, element] of before.logins) {
    if (id !== touched) expect(after.logins.get(id)).toBe(element);
  }
}

describe("identity of untouched elements", () => {
  const state = loginContentDescriptor.parseVaultContent(fixtureLoginContent(1000)) as LoginContent;
  const touched = fixtureLoginId(500);
  const changed = ops.modifyLoginInternal(state, later, touched, {
    title: "Renamed",
  }).newVaultContent;

  it("survives a change", () => {
    untouchedAreShared(state, changed, touched);
    // The changed login must be a new object; editing it in place would alter the earlier state as
    // well.
    expect(changed.logins.get(touched)).not.toBe(state.logins.get(touched));
  });

  it("makes the change's diff hold exactly the touched element, which merges back as itself", () => {
    const diff = diffVaultContents(state, changed, hooks).newVaultContent;
    expect([...diff.logins.keys()]).toEqual([touched]);
    expect(diff.logins.get(touched)).toBe(changed.logins.get(touched));
    const merged = mergeVaultContents(state, diff, hooks).newVaultContent;
    untouchedAreShared(state, merged, touched);
    expect(merged.logins.get(touched)).toBe(changed.logins.get(touched));
  });

  it("leaves the whole content as it was when its own commit comes back from the server", () => {
    const diff = diffVaultContents(state, changed, hooks).newVaultContent;
    // Passing through bytes gives new objects with equal values, as a commit from the server
    // would.
    const echoed = deserializeVaultContent(
      serializeVaultContent({ type: "login", version: 2, content: diff }),
    ) as {
      content: unknown;
    };
    const received = loginContentDescriptor.parseVaultContent(echoed.content);
    // Guards the next assertion: if the echo shared its objects with the local content, keeping
    // identity in the merge would prove nothing.
    expect(received.logins.get(touched)).not.toBe(changed.logins.get(touched));
    expect(mergeVaultContents(changed, received, hooks).newVaultContent).toBe(changed);
  });

  it("survives the active view and a clamp that moves nothing", () => {
    const active = activeVaultContent(changed);
    untouchedAreShared(changed, active, "");
    // The very same map is expected, not just the same elements in a new one.
    expect(clampUpdateTimes(changed.logins, later).newList).toBe(changed.logins);
  });
});
