/**
 * Turns any value into a JSON-compatible copy that is safe to hand to a third party: bounded in
 * depth, breadth, text length and total size, with byte strings and secret-looking members left out.
 * Never throws, whatever the value (throwing getters, proxies, cycles, null prototypes).
 */
export type ReportValue =
  null | boolean | number | string | ReportValue[] | { [key: string]: ReportValue };

export const reportLimits = {
  depth: 6,
  membersPerObject: 50,
  textLength: 1000,
  nodes: 1000,
} as const;

// Seeds are the roots of every key, so a member named after one is withheld too. A card's
// number and PIN are named as such only whole: "pin" inside other names ("pinned") is no secret.
const secretName =
  /secret|key|password|passphrase|pwd|token|unencrypted|seed|securitycode|^(?:pin|number)$/i;

export function serializeForReport(value: unknown): ReportValue {
  let nodes = 0;
  const seen = new Set<object>();

  function text(s: string): string {
    return s.length > reportLimits.textLength
      ? `${s.slice(0, reportLimits.textLength)}…[${s.length} chars]`
      : s;
  }

  function visit(v: unknown, depth: number): ReportValue {
    nodes += 1;
    if (nodes > reportLimits.nodes) return "[truncated]";
    switch (typeof v) {
      case "undefined":
        return "[undefined]";
      case "boolean":
        return v;
      case "number":
        return Number.isFinite(v) ? v : String(v);
      case "string":
        return text(v);
      case "bigint":
        return `${v.toString()}n`;
      case "symbol":
        return text(v.toString());
      case "function":
        return "[function]";
    }
    if (v === null) return null;
    const obj = v as object;
    if (ArrayBuffer.isView(obj)) return `[${obj.byteLength} bytes]`;
    if (seen.has(obj)) return "[circular]";
    if (depth >= reportLimits.depth) return "[too deep]";
    seen.add(obj);
    // Everything that may run a proxy trap stays in here, so that one hostile member spoils only
    // itself and not the record around it.
    try {
      if (obj instanceof ArrayBuffer) return `[${obj.byteLength} bytes]`;
      if (obj instanceof Date) {
        return Number.isNaN(obj.getTime()) ? "[invalid date]" : obj.toISOString();
      }
      if (Array.isArray(obj)) {
        const out: ReportValue[] = [];
        const length = obj.length;
        for (let i = 0; i < Math.min(length, reportLimits.membersPerObject); i++) {
          out.push(readMember(obj, i, depth));
        }
        if (length > reportLimits.membersPerObject) {
          out.push(`[${length - reportLimits.membersPerObject} more]`);
        }
        return out;
      }
      // Without a prototype, a member named "__proto__" is stored like any other.
      const out: Record<string, ReportValue> = Object.create(null) as Record<string, ReportValue>;
      const names: string[] = Object.keys(obj);
      // Errors keep their interesting members as non-enumerable own properties.
      if (obj instanceof Error) {
        for (const extra of ["name", "message", "stack"]) {
          if (!names.includes(extra)) names.unshift(extra);
        }
      }
      let count = 0;
      for (const name of names) {
        if (count === reportLimits.membersPerObject) {
          out["[more]"] = `${names.length - count} more members`;
          break;
        }
        count += 1;
        out[name] = secretName.test(name) ? "[redacted]" : readMember(obj, name, depth);
      }
      return out;
    } catch {
      return "[unreadable]";
    } finally {
      seen.delete(obj);
    }
  }

  function readMember(obj: object, name: string | number, depth: number): ReportValue {
    let member: unknown;
    try {
      member = (obj as Record<string | number, unknown>)[name];
    } catch {
      return "[unreadable]";
    }
    return visit(member, depth + 1);
  }

  try {
    return visit(value, 0);
  } catch {
    return "[unreadable]";
  }
}
