/**
 * JSON text of any thrown value, for the error screen: never throws. Cycles show as
 * "[Circular]", BigInts as their decimal text, and a value JSON cannot write (undefined, a
 * function, a symbol, a failing getter) as its plain text.
 */
export function safeJson(value: unknown): string {
  const ancestors: object[] = [];
  try {
    const text = JSON.stringify(value, function (this: unknown, _key, member: unknown) {
      if (typeof member === "bigint") return member.toString();
      if (typeof member !== "object" || member === null) return member;
      // `this` is the object holding `member`; drop ancestors that are no longer on the path.
      while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) ancestors.pop();
      if (ancestors.includes(member)) return "[Circular]";
      ancestors.push(member);
      return member;
    });
    return text ?? String(value);
  } catch {
    try {
      return String(value);
    } catch {
      return "[unprintable value]";
    }
  }
}
