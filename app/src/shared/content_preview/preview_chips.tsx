import { Box, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';

export type ChipTone = 'dark' | 'light';

const tones: Readonly<Record<ChipTone, { readonly backgroundColor: string; readonly color: string }>> = {
  dark: { backgroundColor: 'rgba(0, 0, 0, 0.8)', color: '#FFFFFF' },
  light: { backgroundColor: 'rgba(255, 255, 255, 0.9)', color: 'rgba(0, 0, 0, 0.87)' },
};

export interface PreviewChipProps {
  readonly tone: ChipTone;
  readonly fontSize: number;
  /** Where the chip sits over the thumbnail. */
  readonly position: SxProps<Theme>;
  readonly children: ReactNode;
  readonly testId?: string;
  readonly maxWidth?: number | string;
  readonly color?: string;
}

/** A small rounded label laid over a thumbnail. */
export function PreviewChip({ tone, fontSize, position, children, testId, maxWidth, color }: PreviewChipProps) {
  return (
    <Box
      data-testid={testId}
      sx={[
        {
          position: 'absolute',
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          maxWidth: maxWidth ?? 'calc(100% - 20px)',
          borderRadius: '5px',
          padding: '2px 5px',
          fontSize,
          lineHeight: 1.35,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...tones[tone],
          ...(color === undefined ? {} : { color }),
        },
        ...(Array.isArray(position) ? position : [position]),
      ]}
    >
      {children}
    </Box>
  );
}

/** The chip text, cut with an ellipsis when the chip runs out of width. */
export function ChipText({ lang, children }: { readonly lang?: string; readonly children: ReactNode }) {
  return (
    <Box component="span" lang={lang} sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
      {children}
    </Box>
  );
}

/**
 * The clip's picture, covering its box: absolutely placed, so it never moves the layout while it
 * loads, and loaded only once it comes near the screen.
 */
export function ThumbnailImage({ url }: { readonly url: string }) {
  return (
    <Box
      component="img"
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      data-testid="preview-thumbnail"
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/** Styles that cut a text block after `lines` lines with an ellipsis. */
export function lineClamp(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    wordBreak: 'break-word',
  } as const;
}
