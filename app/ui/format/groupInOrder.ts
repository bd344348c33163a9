export interface Section<T> {
  title: string;
  content: T[];
}

/** Groups by key: sections in the order each key first occurs, items in their given order. */
export function groupInOrder<T>(items: readonly T[], keyOf: (item: T) => string): Section<T>[] {
  const sections = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const section = sections.get(key);
    if (section) section.push(item);
    else sections.set(key, [item]);
  }
  return [...sections].map(([title, content]) => ({ title, content }));
}
