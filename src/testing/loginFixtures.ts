// Logins and login-vault contents as they are stored, for tests and benchmarks.

const zeroNonce = "A".repeat(56);

/** A protected value whose `encrypted` has the shape of a real one (it opens under no key). */
export function fixtureProtectedValue(contentId: string): { contentId: string; encrypted: string } {
  return { contentId, encrypted: zeroNonce + "AAAAAAAAAAAAAAAAAAAAAA==" };
}

/** The UUID with the given number in its last group, e.g. `numberedUuid(7)`. */
export function numberedUuid(n: number): string {
  return `00000000-0000-4000-8000-${n.toString(16).padStart(12, "0")}`;
}

/** A stored login with the members an editor writes. */
export function storedLoginRecord(
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    uiType: "login",
    title: "Example",
    websites: ["https://example.com"],
    username: "user@example.com",
    password: fixtureProtectedValue(numberedUuid(1)),
    icon: "",
    note: "",
    creationTime: "2024-05-01T10:00:00.000Z",
    editTime: "2024-05-01T10:00:00.000Z",
    creationSource: "manual",
    editSource: "manual",
    customFields: [],
    ...overrides,
  };
}

/** A live element of the `logins` list. */
export function liveLoginElement(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return storedLoginRecord({
    updateTime: "2024-05-01T10:00:00.000Z",
    isDeleted: false,
    ...overrides,
  });
}

/**
 * A login-vault content of `count` live logins, each with a history of `revisions` revisions, as
 * the JSON text that a vault state holds.
 */
export function loginVaultContentText(count: number, revisions: number): string {
  let next = 1;
  const id = () => numberedUuid(next++);
  const logins: Record<string, unknown> = {};
  for (let i = 0; i < count; i++) {
    const login = storedLoginRecord({
      title: `Login ${i}`,
      websites: [`https://site${i}.example.com`],
      username: `user${i}@example.com`,
      password: fixtureProtectedValue(id()),
      note: `Note of login ${i}`,
      creationProfileId: id(),
      editProfileId: id(),
      customFields: [
        { id: id(), name: "PIN", protected: true, value: fixtureProtectedValue(id()) },
      ],
      tags: ["work"],
    });
    const history: Record<string, unknown> = {};
    let current = "";
    for (let r = 0; r < revisions; r++) {
      const revisionId = id();
      history[revisionId] = { ...login, ...(current === "" ? {} : { baseRevisionId: current }) };
      current = revisionId;
    }
    logins[id()] = {
      ...login,
      history: { currentRevisionId: current, revisions: history },
      updateTime: "2024-05-01T10:00:00.000Z",
      isDeleted: false,
    };
  }
  return JSON.stringify({ logins });
}
