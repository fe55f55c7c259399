// JSON text of a fixture, with chosen keys written as raw literals (JSON.stringify cannot write 3.0).
export function jsonText(value: unknown, rawLiterals: Record<string, string> = {}): string {
  let text = JSON.stringify(value);
  for (const [marker, literal] of Object.entries(rawLiterals)) {
    text = text.replace(`"${marker}"`, literal);
  }
  return text;
}

export function without<T extends object>(value: T, ...keys: string[]): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const key of keys) delete copy[key];
  return copy;
}
