/*
 * Keeps the caption mode and speed for the session as one object beside the operations that
 * replace it. It starts from fixed defaults with isInitialized false, and whichever operation runs
 * first turns that flag on for the store's lifetime.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { CaptionsOption, SpeedOption } from '../../constants';

export interface VideoOptions {
  readonly captionsOption: CaptionsOption;
  readonly speedOption: SpeedOption;
  // False only until the feed has set the options from the account.
  readonly isInitialized: boolean;
}

export const initialVideoOptions: VideoOptions = {
  captionsOption: 'charactersAndPinyin',
  speedOption: 'x1',
  isInitialized: false,
};

export interface SelectedVideoOptions {
  readonly value: VideoOptions;
  initalizeVideoOptions(captionsOption: CaptionsOption, speedOption: SpeedOption): void;
  setSpeedOption(speedOption: SpeedOption): void;
  setCaptionsOption(captionsOption: CaptionsOption): void;
}

export function createSelectedVideoOptions(): StoreApi<SelectedVideoOptions> {
  return createStore<SelectedVideoOptions>()((set) => ({
    value: initialVideoOptions,
    initalizeVideoOptions: (captionsOption, speedOption) =>
      set({ value: { captionsOption, speedOption, isInitialized: true } }),
    // set merges only the top level, so the caption mode is copied over by hand: x05 after 'all'
    // and x1 gives 'all' and x05.
    setSpeedOption: (speedOption) =>
      set((state) => ({ value: { captionsOption: state.value.captionsOption, speedOption, isInitialized: true } })),
    setCaptionsOption: (captionsOption) =>
      set((state) => ({ value: { captionsOption, speedOption: state.value.speedOption, isInitialized: true } })),
  }));
}
