// One rule for "is this member staff", shared by the screens of both generations and the stand-in.

/** Staff members carry a level above 0; a record without a level is an ordinary member's. */
export function isStaff(member: { level?: unknown } | null | undefined): boolean {
  const level = Number(member?.level ?? 0);
  return Number.isFinite(level) && level > 0;
}
