// The daily goal as the floating progress reads it, and the share of it that a count reaches.

/** The goal as a whole number (a number or a numeric text); anything else, and 0, is no goal. */
export function dailyGoal(goalNumber: unknown): number | undefined {
  let goal: number | undefined;
  if (typeof goalNumber === 'number') goal = goalNumber;
  else if (typeof goalNumber === 'string' && /^\s*\d+\s*$/.test(goalNumber)) goal = Number(goalNumber);
  return goal !== undefined && Number.isInteger(goal) && goal > 0 ? goal : undefined;
}

/** Whole per cent of the goal, capped at 100. */
export function goalPercent(count: number, goal: number): number {
  return Math.round((Math.min(count, goal) / goal) * 100);
}

/** A count that is absent or not a number (a reload on a round screen) starts from 0. */
export function countOrZero(count: unknown): number {
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}
