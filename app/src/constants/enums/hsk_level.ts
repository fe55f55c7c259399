const values = ['hsk0', 'hsk1', 'hsk2', 'hsk3', 'hsk4', 'hsk5', 'hsk6', 'other'] as const;

export type HSKLevel = (typeof values)[number];

const known: ReadonlySet<string> = new Set(values);

// Placement indices 0..5 map to the levels hsk1 up to hsk(index + 1).
const placementLevels: readonly HSKLevel[] = ['hsk1', 'hsk2', 'hsk3', 'hsk4', 'hsk5', 'hsk6'];

export const HSKLevel = {
  values,
  // Lenient: a string that names no level reads as no level.
  fromJson(value: unknown): HSKLevel | null {
    return typeof value === 'string' && known.has(value) ? (value as HSKLevel) : null;
  },
  getLevelsFromIndex(index: number): HSKLevel[] {
    if (!Number.isInteger(index) || index < 0 || index >= placementLevels.length) return [];
    return placementLevels.slice(0, index + 1);
  },
};
