/*
 * Checks with generated data that merging login contents converges. Two simulated devices start
 * from one first commit, apply random operations and collect their changes in a staged diff; the
 * diffs pass through bytes and are merged along several routes, which must agree with each other
 * and with a separately written rule for the surviving version. A second group tests the algebraic
 * laws of the merge directly on generated contents. Both use few distinct times and ids, so that
 * ties and conflicts come up often.
 */
import { dequal } from "dequal";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { liveLoginElement, storedLoginRecord } from "../../testing/loginFixtures.js";
import { compareJsonValues } from "./compareJsonValues.js";
import { ListElementNotFoundError } from "./vaultContentErrors.js";
import { deserializeVaultContent, serializeVaultContent } from "./vaultContentBytes.js";
import { loginContentDescriptor } from "./vaultContentDescriptors.js";
import { diffVaultContents, mergeVaultContents } from "./vaultContentMerge.js";
import { vaultContentOperations as ops } from "./vaultContentOperations.js";
import type { LoginContent } from "./vaultContentTypes.js";
import type { ListElement } from "./vaultList.js";

// A fixed seed keeps CI repeatable; set FAST_CHECK_SEED to explore, and a failure prints the seed
// and path that reproduce it.
const seed = Number(process.env["FAST_CHECK_SEED"] ?? 20240501);
/**
 * Every diff and merge here must get the same hooks; otherwise two routes could settle a tie
 * differently and the comparison would mean nothing.
 */
const hooks = loginContentDescriptor.postMergeHooks;

// Few distinct clock readings, so that both devices often stamp the same update time.
const clocks = ["2024-05-01T10:00:00.000Z", "2024-05-01T10:00:01.000Z", "2024-05-01T10:00:02.000Z"];
/**
 * Both devices start with these ids, so their operations collide on the same elements. The last
 * two are awkward as keys of a plain object: one looks like a number, the other names the
 * prototype.
 */
const sharedIds = [
  "00000000-0000-4000-8000-0000000000a1",
  "00000000-0000-4000-8000-0000000000a2",
  "12345",
  "__proto__",
];

type OperationKind = "add" | "modify" | "edit" | "archive" | "delete" | "restore" | "revive";
/**
 * Neither target nor clock is a final value: target is reduced to a position in the device's
 * current list, and clock is an index into clocks. An operation therefore stays usable whatever
 * the earlier ones did.
 */
interface Operation {
  readonly kind: OperationKind;
  readonly target: number;
  readonly title: string;
  readonly clock: number;
}

/**
 * Clock indexes are drawn independently, so a device's clock may stand still or run backwards from
 * one operation to the next.
 */
const operationArbitrary: fc.Arbitrary<Operation> = fc.record({
  kind: fc.constantFrom<OperationKind>(
    "add",
    "modify",
    "edit",
    "archive",
    "delete",
    "restore",
    "revive",
  ),
  target: fc.nat(7),
  title: fc.constantFrom("a", "b", "c"),
  clock: fc.nat(clocks.length - 1),
});

type InitialState = "live" | "archived" | "tombstone";
/**
 * Live is listed twice to make it the more frequent start. At least one element is required,
 * because applyLocally takes target modulo the number of ids.
 */
const initialArbitrary = fc.array(
  fc.constantFrom<InitialState>("live", "live", "archived", "tombstone"),
  {
    minLength: 1,
    maxLength: sharedIds.length,
  },
);

/**
 * Position decides the id, so "12345" appears only with three or more states and "__proto__" only
 * with four. All elements start at the earliest clock reading.
 */
function initialContent(states: readonly InitialState[]): LoginContent {
  const logins = new Map<string, ListElement>();
  states.forEach((state, index) => {
    const live = liveLoginElement({
      title: `start ${index}`,
      updateTime: clocks[0],
    }) as ListElement;
    const element =
      state === "live"
        ? live
        : state === "archived"
          ? { ...live, isDeleted: true, isArchived: true }
          : { isDeleted: true, isArchived: false, updateTime: clocks[0] };
    logins.set(sharedIds[index] as string, element as ListElement);
  });
  return { logins } as LoginContent;
}

/**
 * The state is the device's full content, while staged holds only what changed since the first
 * commit. Other devices receive staged alone.
 */
interface Device {
  readonly state: LoginContent;
  readonly staged: LoginContent;
}

/** One local change as a vault state runs it: the change's diff goes into the staged diff. */
function applyLocally(device: Device, operation: Operation): Device {
  const ids = [...device.state.logins.keys()];
  // With three ids, target 5 picks index 2. The choice depends on the list at that moment, so the
  // same target may mean another login later on.
  const id = ids[operation.target % ids.length] as string;
  const element = device.state.logins.get(id);
  const time = clocks[operation.clock] as string;
  const login = storedLoginRecord({ title: operation.title, editTime: time, creationTime: time });
  const content = device.state;
  let changed: LoginContent;
  try {
    switch (operation.kind) {
      case "add":
        // The one kind that passes no id; the chosen target plays no part.
        changed = ops.addLoginInternal(content, time, login).newVaultContent;
        break;
      case "modify":
        // Lets live and archived logins through and skips tombstones, which hold no login to
        // modify. The check is made here because modifyListElement itself asks only that the id
        // exists.
        if (element === undefined || (element.isDeleted && element.isArchived !== true))
          return device;
        changed = ops.modifyLoginInternal(content, time, id, {
          title: operation.title,
          editTime: time,
        }).newVaultContent;
        break;
      case "edit":
        // Comparing with false also covers a missing element, so only live logins get past.
        if (element?.isDeleted !== false) return device;
        changed = ops.modifyLoginInternalWithHistory(content, time, id, {
          username: operation.title,
          editTime: time,
        }).newVaultContent;
        break;
      case "archive":
        if (element?.isDeleted !== false) return device;
        changed = ops.archiveLoginInternal(content, time, id).newVaultContent;
        break;
      case "delete":
        // No state check: a deletion may hit a live login, an archived one or a tombstone.
        changed = ops.deleteLoginInternal(content, time, id).newVaultContent;
        break;
      case "restore":
        if (element?.isArchived !== true) return device;
        changed = ops.restoreArchivedLoginInternal(content, time, id).newVaultContent;
        break;
      case "revive":
        changed = ops.addOrModifyLoginInternal(content, time, id, login).newVaultContent;
        break;
    }
  } catch (error) {
    // An operation that finds no element counts as not done and leaves the device as it was. Other
    // errors go on and fail the property.
    if (error instanceof ListElementNotFoundError) return device;
    throw error;
  }
  // Compares the content just before and just after this one operation; merging each such diff
  // into staged adds up the device's whole offline session.
  const diff = diffVaultContents(content, changed, hooks).newVaultContent;
  return { state: changed, staged: mergeVaultContents(device.staged, diff, hooks).newVaultContent };
}

/** A staged diff as another device receives it: commit bytes, read and validated. */
function transmit(content: LoginContent): LoginContent {
  // What comes back is built from bytes and shares no objects with the sender, so later
  // comparisons have to go by value.
  const bytes = serializeVaultContent({ type: "login", version: 2, content });
  const envelope = deserializeVaultContent(bytes) as { content: unknown };
  return loginContentDescriptor.parseVaultContent(envelope.content);
}

/**
 * Stated again here rather than taken from the hook, so a mistake in the hook's ranking would show
 * up as a mismatch.
 */
function stateRank(element: ListElement): number {
  return element.isDeleted ? (element.isArchived === true ? 1 : 0) : 2;
}

/**
 * Which of two final versions of a login the rules keep: the later update time; on a tie a
 * version with the login over a tombstone, a live one over an archived one, then the later
 * edit time. Null when the rules leave the choice to the content order.
 */
function survivingVersion(
  a: ListElement | undefined,
  b: ListElement | undefined,
): ListElement | null {
  // An id known to one device only has no rival version, so that version must survive.
  if (a === undefined) return b ?? null;
  if (b === undefined || compareJsonValues(a, b) === 0) return a;
  // The times share one fixed-width UTC format, so comparing them as text gives their order in
  // time: 10:00:02 beats 10:00:01 whatever the states are.
  if (a.updateTime !== b.updateTime) return a.updateTime > b.updateTime ? a : b;
  if (stateRank(a) !== stateRank(b)) return stateRank(a) > stateRank(b) ? a : b;
  const editA = String(a["editTime"] ?? "");
  const editB = String(b["editTime"] ?? "");
  if (editA !== editB) return editA > editB ? a : b;
  return null;
}

/**
 * Ignores the order of the ids. Equal sizes plus every id of one found in the other means that
 * both hold the same ids.
 */
function sameContent(a: LoginContent, b: LoginContent): boolean {
  if (a.logins.size !== b.logins.size) return false;
  for (const [id, element] of a.logins) {
    const other = b.logins.get(id);
    if (other === undefined || compareJsonValues(element, other) !== 0) return false;
  }
  return true;
}

describe("two devices editing one vault offline", () => {
  it("converge whatever order the diffs meet in, and keep every edit that the rules keep", () => {
    fc.assert(
      fc.property(
        initialArbitrary,
        fc.array(operationArbitrary, { maxLength: 8 }),
        fc.array(operationArbitrary, { maxLength: 8 }),
        (initialStates, operationsA, operationsB) => {
          // The first commit, as both devices read it.
          const first = transmit(initialContent(initialStates));
          const empty = loginContentDescriptor.createInitialVaultContent();
          const start: Device = { state: first, staged: empty };
          // Both devices begin with the same start object; each step returns a device for the next
          // one to build on.
          const a = operationsA.reduce(applyLocally, start);
          const b = operationsB.reduce(applyLocally, start);
          const fromA = transmit(a.staged);
          const fromB = transmit(b.staged);

          // The first four routes merge a device's full state with the other's diff, in both
          // argument orders; the last two build everything from the first commit.
          const results = [
            mergeVaultContents(a.state, fromB, hooks).newVaultContent,
            mergeVaultContents(fromB, a.state, hooks).newVaultContent,
            mergeVaultContents(b.state, fromA, hooks).newVaultContent,
            mergeVaultContents(fromA, b.state, hooks).newVaultContent,
            // A third device replaying the commits in either order.
            mergeVaultContents(
              mergeVaultContents(first, fromA, hooks).newVaultContent,
              fromB,
              hooks,
            ).newVaultContent,
            mergeVaultContents(
              mergeVaultContents(first, fromB, hooks).newVaultContent,
              fromA,
              hooks,
            ).newVaultContent,
          ];
          // Comparing each with the first result is enough, since equality with one common value
          // makes them all equal.
          for (const result of results.slice(1))
            expect(sameContent(result, results[0] as LoginContent)).toBe(true);
          // Equal as values, also where the member order of two objects differs.
          expect(
            dequal(transmit(results[2] as LoginContent), transmit(results[0] as LoginContent)),
          ).toBe(true);

          const merged = results[0] as LoginContent;
          const ids = new Set([...a.state.logins.keys(), ...b.state.logins.keys()]);
          // No id may vanish or appear in a merge; a deleted login is still present as a
          // tombstone.
          expect(new Set(merged.logins.keys())).toEqual(ids);
          for (const id of ids) {
            const versionA = a.state.logins.get(id);
            const versionB = b.state.logins.get(id);
            const kept = merged.logins.get(id) as ListElement;
            const expected = survivingVersion(versionA, versionB);
            // Where the rules leave the choice open, the kept element must still equal one whole
            // version; a mixture of members from both would fail.
            if (expected !== null) expect(compareJsonValues(kept, expected)).toBe(0);
            else
              expect(
                [versionA, versionB].some((version) => compareJsonValues(kept, version) === 0),
              ).toBe(true);
          }
        },
      ),
      { seed, numRuns: 400 },
    );
  });
});

describe("merge laws", () => {
  // Built by hand, without the operations, so combinations turn up that no local edit need
  // produce. With two possible update times, many pairs tie and reach the later rules.
  const elementArbitrary: fc.Arbitrary<ListElement> = fc
    .record({
      clock: fc.nat(1),
      state: fc.constantFrom<InitialState>("live", "archived", "tombstone"),
      title: fc.constantFrom("a", "b"),
      edit: fc.nat(1),
    })
    .map(({ clock, state, title, edit }) => {
      const updateTime = clocks[clock] as string;
      if (state === "tombstone") return { isDeleted: true, isArchived: false, updateTime };
      const record = { title, editTime: clocks[edit] as string, updateTime };
      return state === "live"
        ? { ...record, isDeleted: false }
        : { ...record, isDeleted: true, isArchived: true };
    });
  const contentArbitrary = fc
    .uniqueArray(fc.tuple(fc.constantFrom(...sharedIds), elementArbitrary), {
      // Uniqueness goes by id alone; two entries with one id would otherwise collapse into one
      // when the Map is built.
      selector: ([id]) => id,
      maxLength: 4,
    })
    .map((entries) => ({ logins: new Map(entries) }) as LoginContent);
  const merge = (x: LoginContent, y: LoginContent) =>
    mergeVaultContents(x, y, hooks).newVaultContent;

  it("are commutative, associative and idempotent", () => {
    fc.assert(
      fc.property(contentArbitrary, contentArbitrary, contentArbitrary, (x, y, z) => {
        expect(sameContent(merge(x, y), merge(y, x))).toBe(true);
        expect(sameContent(merge(merge(x, y), z), merge(x, merge(y, z)))).toBe(true);
        // Stricter than equal content: merging a content with itself must give back the very same
        // object.
        expect(merge(x, x)).toBe(x);
        // Taking in the same content a second time must change nothing.
        expect(sameContent(merge(merge(x, y), y), merge(x, y))).toBe(true);
      }),
      { seed, numRuns: 500 },
    );
  });
});
