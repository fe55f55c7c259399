import { Box, CircularProgress } from '@mui/material';
import { memo, useState } from 'react';
import { noteClipPictureSettled } from '../../platform/preload';

export interface ClipPictureProps {
  readonly url: string;
  readonly onTap: () => void;
  readonly testId: string;
}

/** A clip's still picture, covering its area; a spinner shows until it has loaded. */
export const ClipPicture = memo(function ClipPicture({ url, onTap, testId }: ClipPictureProps) {
  // A picture that failed to load leaves the black page, not a spinner that never stops.
  const [settledUrl, setSettledUrl] = useState<string | null>(null);
  const loaded = settledUrl === url;
  const settle = (settled: string) => {
    setSettledUrl(settled);
    noteClipPictureSettled();
  };
  return (
    <Box data-testid={testId} onClick={onTap} sx={{ position: 'absolute', inset: 0, cursor: 'pointer' }}>
      {/* Beneath the picture, which covers it once drawn: the picture paints as soon as it has
          loaded, without waiting for the render that removes the spinner. */}
      {!loaded && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading picture" sx={{ color: '#FFFFFF' }} />
        </Box>
      )}
      <Box
        component="img"
        // A new picture is a new element: the last one is not left on screen while it loads.
        key={url}
        src={url}
        alt=""
        // The page in view: its picture is what the learner waits for, ahead of the neighbours'.
        fetchPriority="high"
        draggable={false}
        onLoad={() => settle(url)}
        onError={() => settle(url)}
        sx={{ position: 'relative', width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </Box>
  );
});
