export { ContentPreview, type ContentPreviewProps } from './content_preview';
export {
  chipInset,
  ContentPreviewWithKnownPercent,
  type ContentPreviewTitlePosition,
  type ContentPreviewWithKnownPercentProps,
} from './content_preview_with_known_percent';
export { ContentPreviewsSkeleton, GridContentPreviewsSkeleton, skeletonToneSx, type SkeletonTone } from './content_previews_skeleton';
export { previewKnownLabel, previewLengthLabel } from './preview_labels';
