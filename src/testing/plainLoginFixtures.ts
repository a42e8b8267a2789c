// Plain entries (secrets as texts), as the editor's form edits them.
import type { PlainLogin } from "../core/index.js";

/** A plain login with the members an editor writes; `overrides` replace them. */
export function plainLogin(overrides: Partial<PlainLogin> = {}): PlainLogin {
  return {
    uiType: "login",
    title: "Example",
    websites: ["example.com"],
    username: "bob",
    password: "secret",
    icon: "",
    note: "",
    creationTime: "2024-05-01T10:00:00.000Z",
    editTime: "2024-05-02T10:00:00.000Z",
    customFields: [],
    ...overrides,
  } as PlainLogin;
}
