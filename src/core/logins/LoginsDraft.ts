import type { LoginListElement } from "../../identity/index.js";
import type { ContentChange, LoginContent } from "../content/index.js";

type LoginList = Map<string, LoginListElement>;

/**
 * One working copy of a content's `logins` for a change that touches many logins. Each step runs
 * a content operation on a content holding only the one login it concerns, so the operation's
 * own copy of the list costs nothing, and its result is written into the single working copy.
 * A change over n logins of a vault of m logins thus costs n + m, not n × m.
 */
export class LoginsDraft {
  #logins: LoginList | undefined;

  constructor(private readonly content: LoginContent) {}

  get(id: string): LoginListElement | undefined {
    return (this.#logins ?? this.content.logins).get(id);
  }

  /**
   * Runs a content operation on the login under the id (or, without an id, on an empty list for
   * an operation that adds one) and takes every element it wrote.
   */
  change<R>(
    id: string | undefined,
    operation: (content: LoginContent) => ContentChange<LoginContent, R>,
  ): R {
    const element = id === undefined ? undefined : this.get(id);
    const single: LoginList = new Map();
    if (id !== undefined && element !== undefined) single.set(id, element);
    const { newVaultContent, result } = operation({ ...this.content, logins: single });
    for (const [changedId, changed] of newVaultContent.logins) {
      if (changed === single.get(changedId)) continue;
      this.#logins ??= new Map(this.content.logins);
      this.#logins.set(changedId, changed);
    }
    return result;
  }

  /** The content with every step written in; the very content when no step wrote anything. */
  result(): LoginContent {
    return this.#logins === undefined ? this.content : { ...this.content, logins: this.#logins };
  }
}
