// The screens' on-demand loading lives in shared/, below the screens that load their own parts.
export { ChunkFailedView, chunkFailedText, lazyView, usePreloadWhenIdle, type LazyView } from '../shared/lazy_view';
