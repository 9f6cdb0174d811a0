// List helpers: shuffling, sorting by a property and random whole numbers.

/** A whole number from min to max, both included, each with the same chance. */
export function randomIntFromInterval(min: number, max: number): number {
  return Math.floor(Math.random() * (max - min + 1) + min);
}

/** Fisher-Yates shuffle in place; returns the same list. */
export function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    const item = list[i] as T;
    list[i] = list[j] as T;
    list[j] = item;
  }
  return list;
}

type Comparable = string | number | boolean;

/** A comparison of records by one property; a leading "-" sorts in descending order. */
export function dynamicSort<T extends object>(property: string): (a: T, b: T) => number {
  const descending = property.startsWith('-');
  const key = descending ? property.slice(1) : property;
  const order = descending ? -1 : 1;
  return (a, b) => {
    const x = (a as Record<string, unknown>)[key] as Comparable;
    const y = (b as Record<string, unknown>)[key] as Comparable;
    if (x < y) return -order;
    if (x > y) return order;
    return 0;
  };
}
