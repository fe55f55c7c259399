// What a heap grew by between two snapshots, by kind of object: for finding what a run keeps.
import type { CDPSession } from '@playwright/test';

export type HeapSummary = Map<string, { count: number; bytes: number }>;

interface SnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: (string[] | string)[] } };
  nodes: number[];
  strings: string[];
}

/** Collects garbage, takes a heap snapshot and sums its objects by type and constructor name. */
export async function heapSummary(cdp: CDPSession): Promise<HeapSummary> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as SnapshotJson;
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0] as string[];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const summary: HeapSummary = new Map();
  for (let offset = 0; offset < snapshot.nodes.length; offset += width) {
    const type = types[snapshot.nodes[offset + typeAt]!] ?? '?';
    const rawName = snapshot.strings[snapshot.nodes[offset + nameAt]!] ?? '';
    // Strings and code are summed by type alone; their names are their contents.
    const name = type === 'object' || type === 'native' || type === 'closure' ? rawName.slice(0, 60) : '';
    const key = `${type}${name === '' ? '' : ` ${name}`}`;
    const entry = summary.get(key) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += snapshot.nodes[offset + sizeAt]!;
    summary.set(key, entry);
  }
  return summary;
}

/** The kinds that grew most in bytes, as lines of text. */
export function heapGrowth(before: HeapSummary, after: HeapSummary, top = 25): string[] {
  const rows = [...after].map(([key, now]) => {
    const then = before.get(key) ?? { count: 0, bytes: 0 };
    return { key, count: now.count - then.count, bytes: now.bytes - then.bytes };
  });
  rows.sort((a, b) => b.bytes - a.bytes);
  return rows.slice(0, top).map((row) => `${(row.bytes / 1024).toFixed(1).padStart(9)} kB  ${String(row.count).padStart(7)}  ${row.key}`);
}
