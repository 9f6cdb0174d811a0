// Fills the value slots of a UI text: a run of n+1 underscores (n from 1 to 5) stands for slot n.

export type SlotValue = string | number;

/**
 * Puts values[n-1] in place of every maximal run of n+1 underscores. Single underscores,
 * runs longer than six and runs whose slot got no value stay as they are.
 */
export function fillSlots(text: string, ...values: SlotValue[]): string {
  // A replacer function inserts its result literally, so "$" or "_" inside a value is never rescanned.
  return text.replace(/_+/g, (run) => {
    const value = run.length <= 6 ? values[run.length - 2] : undefined;
    return value === undefined ? run : String(value);
  });
}
