/** The latest expiry an unlock asks for: the next calendar day at 02:00 local time. */
export function nextUnlockDeadline(now: Date = new Date()): Date {
  const deadline = new Date(now.getTime() + 86_400_000);
  deadline.setHours(2, 0, 0, 0);
  return deadline;
}
