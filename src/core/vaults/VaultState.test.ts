/*
 * These tests run `VaultState` through its public methods: reading commits, making local changes,
 * and taking out the staged diff against a server time. Most start from a state built out of real
 * commit bytes, change it, and check the returned state, since the input state is never altered.
 * Update times decide many of the results, so tests that depend on the current time pin the clock
 * before they make a change. An error reporter is installed around each test, so its reports can
 * be counted per test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  InvalidCommitContentError,
  InvalidCommitStructureError,
  NotImplementedError,
  UnsupportedVaultVersionError,
  VaultContentTooNewError,
} from "../../identity/index.js";
import { VaultType } from "../../schema/index.js";
import { deepFreeze } from "../../testing/deepFreeze.js";
import { fixtureProtectedValue, liveLoginElement } from "../../testing/loginFixtures.js";
import { installRecordingErrorReporter } from "../../testing/recordingErrorReporter.js";
import {
  deserializeVaultContent,
  loginContentDescriptor,
  metaContentDescriptor,
  serializeVaultContent,
  type LoginContent,
  type VaultContentOperations,
} from "../content/index.js";
import { VaultState } from "./VaultState.js";

const t0 = "2026-03-01T10:00:00.000Z";
const id = "00000000-0000-4000-8000-000000000001";
const other = "00000000-0000-4000-8000-000000000002";

let reporter: ReturnType<typeof installRecordingErrorReporter>;
beforeEach(() => {
  reporter = installRecordingErrorReporter();
});
afterEach(() => {
  reporter.uninstall();
  // Undoes the pinned date of `at`, which would otherwise stay fixed for the tests that follow.
  vi.useRealTimers();
});

/**
 * Must run before the change under test, because `withModification` reads the clock for the time
 * it stages. Only `Date` is faked; real timers keep running.
 */
function at(time: string) {
  vi.useFakeTimers({ now: new Date(time), toFake: ["Date"] });
}

/**
 * Version 2 is the one the login descriptor accepts; tests pass another to be refused.
 */
function commitOf(content: unknown, type = "login", version = 2): Uint8Array {
  return serializeVaultContent({ type, version, content });
}

/**
 * The result has no staged state, since the logins arrive as a commit and not as a local change.
 * The cast is needed because the content type is only found from the envelope at run time.
 */
function loginState(
  logins: Record<string, Record<string, unknown>> = {},
): VaultState<LoginContent> {
  return VaultState.initializeFromCommits(VaultType.PRIVATE, [
    commitOf({ logins }),
  ]) as VaultState<LoginContent>;
}

/**
 * `withModification` supplies all three arguments, so the element's new update time comes from the
 * pinned clock.
 */
const rename =
  (title: string) => (content: LoginContent, time: string, ops: VaultContentOperations) =>
    ops.modifyLoginInternal(content, time, id, { title });

describe("reading commits", () => {
  it("merges the commits of a generation in order, without a staged state", () => {
    const state = VaultState.initializeFromCommits(VaultType.PRIVATE, [
      commitOf({ logins: { [id]: liveLoginElement({ title: "old", updateTime: t0 }) } }),
      commitOf({
        logins: {
          [id]: liveLoginElement({ title: "new", updateTime: "2026-03-01T11:00:00.000Z" }),
          [other]: liveLoginElement(),
        },
      }),
    ]);
    expect([...state.getContent()["logins"]!.keys()]).toEqual([id, other]);
    expect(state.getContent()["logins"]!.get(id)?.["title"]).toBe("new");
    expect(state.hasStagedDiff()).toBe(false);
  });

  // Each case stops at a different step: the array before the envelope is parsed, the missing
  // version in the envelope schema, and version 3 when a descriptor is looked up for it.
  it.each([
    ["a top-level array", serializeVaultContent([1]), UnsupportedVaultVersionError],
    [
      "an envelope without a version",
      serializeVaultContent({ type: "login", content: {} }),
      InvalidCommitStructureError,
    ],
    ["a newer version", commitOf({ logins: {} }, "login", 3), UnsupportedVaultVersionError],
  ])("a last commit with %s fails", (_name, bytes, error) => {
    expect(() => VaultState.initializeFromCommits(VaultType.PRIVATE, [bytes])).toThrow(error);
  });

  // Here the descriptor is already chosen, so the version is compared with its 2: 3 is too new,
  // and 1 would need a migration.
  it.each([
    [3, VaultContentTooNewError],
    [1, NotImplementedError],
  ])("parseCommit of version %s fails", (version, error) => {
    expect(() =>
      VaultState.parseCommit(loginContentDescriptor, {
        type: "login",
        version,
        content: { logins: {} },
      }),
    ).toThrow(error);
  });

  it("a content that fails its schema is reported and refused as the commit's content", () => {
    expect(() =>
      VaultState.parseCommit(loginContentDescriptor, {
        type: "login",
        version: 2,
        content: { logins: { [id]: { isDeleted: "no" } } },
      }),
    ).toThrow(InvalidCommitContentError);
    // The schema's own error goes to the reporter, while the caller gets only the general error.
    expect(reporter.reporter.reports).toHaveLength(1);
  });

  it("a login nested 10,000 levels deep is refused at read time, not by the merge's stack", () => {
    // The login's last closing brace is replaced by an extra member `x` that holds the nesting, so
    // the depth is written as text and no deep object has to be built.
    const deep = JSON.stringify(liveLoginElement()).replace(
      /}$/,
      `,"x":${'{"a":'.repeat(10000)}1${"}".repeat(10000)}}`,
    );
    const bytes = new TextEncoder().encode(
      `{"type":"login","version":2,"content":{"logins":{"${id}":${deep}}}}`,
    );
    // Each of the three entry points decodes its bytes with the same depth limit, which acts
    // before merging or validation starts.
    expect(() => loginState().applyCommit(bytes)).toThrow(InvalidCommitContentError);
    expect(() => loginState().applyStagedDiff(bytes)).toThrow(InvalidCommitContentError);
    expect(() => VaultState.initializeFromCommits(VaultType.PRIVATE, [bytes])).toThrow(
      InvalidCommitContentError,
    );
  });

  it("a login of an older client, whose protected values lack their content id, still loads", () => {
    const { contentId: _dropped, ...password } = fixtureProtectedValue(other);
    const state = loginState().applyCommit(
      commitOf({ logins: { [id]: liveLoginElement({ password }) } }),
    );
    // Exact equality also shows that the value comes through the merge without a content id being
    // filled in.
    expect(state.getContent().logins.get(id)?.["password"]).toEqual(password);
  });

  it("a received commit keeps the local staged changes", () => {
    at(t0);
    const edited = loginState({
      [id]: liveLoginElement({ updateTime: "2026-01-01T00:00:00.000Z" }),
    }).withModification(rename("mine")).state;
    const received = edited.applyCommit(commitOf({ logins: { [other]: liveLoginElement() } }));
    // The very same staged object is carried over, not an equal copy.
    expect(received.stagedState).toBe(edited.stagedState);
    expect(received.getContent().logins.get(id)?.["title"]).toBe("mine");
    expect(received.getContent().logins.has(other)).toBe(true);
  });
});

describe("local changes", () => {
  it("a new vault's first staged diff holds the empty lists of its type", () => {
    // Without a server time nothing is clamped. The diff is not null because `createEmpty` stages
    // a second initial content.
    const staged = VaultState.createEmpty(metaContentDescriptor).getStagedDiff();
    expect(deserializeVaultContent(staged!.diff)).toEqual({
      type: "meta",
      version: 2,
      content: { sessions: new Map() },
    });
    expect(staged!.vaultState.hasStagedDiff()).toBe(false);
  });

  it("a change stages its diff; the input state is left as it was", () => {
    at(t0);
    // Freezing makes a write to a frozen object throw, so a change in place would fail here.
    const before = deepFreeze(
      loginState({ [id]: liveLoginElement({ updateTime: "2026-01-01T00:00:00.000Z" }) }),
    );
    const { state, vaultContentDiff } = before.withModification(rename("renamed"));
    expect([...vaultContentDiff.logins.keys()]).toEqual([id]);
    expect(state.stagedState?.updateTime).toBe(t0);
    expect(state.getContent().logins.get(id)?.["title"]).toBe("renamed");
    expect(before.getContent().logins.get(id)?.["title"]).toBe("Example");
  });

  // The staged time is taken from the clock, whether or not the diff has elements.
  it("a change that leaves the content as it was gives an empty diff but moves the staged time", () => {
    at(t0);
    const { state, vaultContentDiff } = loginState().withModification((content) => ({
      newVaultContent: content,
      result: undefined,
    }));
    expect(vaultContentDiff.logins.size).toBe(0);
    expect(state.getLatestUpdateTime()).toBe(t0);
  });

  // Validation throws before a new state is constructed. The cast gets the incomplete login past
  // the type checker.
  it("a change to an invalid content fails and changes nothing", () => {
    const before = loginState();
    expect(() =>
      before.withModification((content) => ({
        newVaultContent: { ...content, logins: new Map([[id, { isDeleted: false }]]) } as never,
        result: 1,
      })),
    ).toThrow();
    expect(before.hasStagedDiff()).toBe(false);
  });

  // No clock is pinned, since the time comes from the elements of the merged diff.
  it("a stored staged diff goes into content and staged diff, timed by its latest element", () => {
    const diff = commitOf({ logins: { [id]: liveLoginElement({ updateTime: t0 }) } });
    const state = loginState().applyStagedDiff(diff);
    expect(state.getLatestUpdateTime()).toBe(t0);
    expect(state.getContent().logins.has(id)).toBe(true);
  });
});

describe("staged diff and the server time", () => {
  // 09:58 is before the staged 10:00, so clamping runs. The version changed from dates from
  // January, before the server time, so it does not hold the result back.
  it("a server time two minutes before the last change clamps diff and content to it", () => {
    at(t0);
    const edited = loginState({
      [id]: liveLoginElement({ updateTime: "2026-01-01T00:00:00.000Z" }),
    }).withModification(rename("x")).state;
    const serverTime = "2026-03-01T09:58:00.000Z";
    const staged = edited.getStagedDiff(serverTime)!;
    const diff = deserializeVaultContent(staged.diff) as { content: LoginContent };
    expect(diff.content.logins.get(id)?.updateTime).toBe(serverTime);
    expect(staged.vaultState.getContentInternal().logins.get(id)?.updateTime).toBe(serverTime);
    expect(staged.latestUpdateTime).toBe(serverTime);
  });

  // 11:00 is not before 10:00, so the element keeps its own time, yet the server time is still
  // reported.
  it("a later server time clamps nothing and is still the latest update time", () => {
    at(t0);
    const edited = loginState({
      [id]: liveLoginElement({ updateTime: "2026-01-01T00:00:00.000Z" }),
    }).withModification(rename("x")).state;
    const staged = edited.getStagedDiff("2026-03-01T11:00:00.000Z")!;
    expect(staged.vaultState.getContentInternal().logins.get(id)?.updateTime).toBe(t0);
    expect(staged.latestUpdateTime).toBe("2026-03-01T11:00:00.000Z");
  });

  // The base version is from 09:59, after the server's 09:58. Clamping to 09:58 would make the
  // change older than the version it replaces, so it gets the base time plus one millisecond,
  // 09:59:00.001, which is still below its own 10:00.
  it("a change of a version later than the server time stays later than that version after the clamp", () => {
    at(t0);
    const baseTime = "2026-03-01T09:59:00.000Z";
    const edited = loginState({
      [id]: liveLoginElement({ updateTime: baseTime }),
    }).withModification(rename("x")).state;
    const staged = edited.getStagedDiff("2026-03-01T09:58:00.000Z")!;
    const clamped = staged.vaultState.getContentInternal().logins.get(id)?.updateTime;
    expect(clamped).toBe("2026-03-01T09:59:00.001Z");
    // Comparing as strings works because both times have the same fixed-width ISO form in UTC.
    expect(clamped! > baseTime).toBe(true);
  });
});
