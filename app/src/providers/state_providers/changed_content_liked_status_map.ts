import { createStore, type StoreApi } from 'zustand/vanilla';

export interface ChangedContentLikedStatusMap {
  // Content id to the liked flag the backend accepted since the content was served.
  readonly value: ReadonlyMap<string, boolean>;
  setVideoLikedStatus(liked: boolean, contentId: string): void;
}

export function createChangedContentLikedStatusMap(): StoreApi<ChangedContentLikedStatusMap> {
  return createStore<ChangedContentLikedStatusMap>()((set) => ({
    value: new Map(),
    setVideoLikedStatus: (liked, contentId) =>
      set((state) => ({ value: new Map(state.value).set(contentId, liked) })),
  }));
}
