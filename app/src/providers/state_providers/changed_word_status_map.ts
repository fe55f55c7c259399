import { createStore, type StoreApi } from 'zustand/vanilla';
import type { WordStatus } from '../../constants';

export interface ChangedWordStatusMap {
  // Word id to the status the learner set since the content was served.
  readonly value: ReadonlyMap<string, WordStatus>;
  setChangedWordStatus(status: WordStatus, wordId: string): void;
}

export function createChangedWordStatusMap(): StoreApi<ChangedWordStatusMap> {
  return createStore<ChangedWordStatusMap>()((set) => ({
    value: new Map(),
    setChangedWordStatus: (status, wordId) =>
      set((state) => ({ value: new Map(state.value).set(wordId, status) })),
  }));
}
