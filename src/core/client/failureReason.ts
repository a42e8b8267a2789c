import { DomainError } from "../../errors/index.js";

// Where a record failed its schema, without what it held there: paths and issue codes only.
function schemaIssuesOf(error: Error): string | null {
  const issues = (error as { issues?: unknown }).issues;
  if (!Array.isArray(issues)) return null;
  return issues
    .slice(0, 5)
    .map((issue: { path?: unknown; code?: unknown }) => {
      const path = Array.isArray(issue.path) ? issue.path.map(String).join(".") : "";
      return `${path || "(root)"}: ${String(issue.code)}`;
    })
    .join("; ");
}

/**
 * The reason of a failed read, without any value of what was read: stored states and replies
 * hold secrets, and a report must carry none of them. The messages of our own errors are
 * written without such values; those of a schema or a decoder may quote them.
 */
export function reasonOf(error: unknown): string {
  if (error instanceof DomainError) return error.message;
  if (!(error instanceof Error)) return "unreadable";
  const issues = schemaIssuesOf(error);
  return issues === null ? error.name : `${error.name} at ${issues}`;
}
