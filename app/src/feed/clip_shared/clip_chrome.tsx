import { ChevronLeftRounded } from '@mui/icons-material';
import { Box, IconButton } from '@mui/material';
import { memo, type ReactNode } from 'react';
import type { Content } from '../../constants';
import { useNavigator } from '../../navigation/use_navigator';
import { getShownLike, useChangedContentLikedStatusMap } from '../../providers/state_providers';
import { ContentInfo } from '../controls/content_info';
import { Controls } from '../controls/controls';
import { ReportButton } from '../controls/report_button';
import { useKnownWordsPercent } from '../controls/use_known_words_percent';

export interface ClipChromeProps {
  readonly content: Content;
  readonly isMainFeed: boolean;
  readonly hideLikeButton: boolean;
  readonly pausePlayer: () => void;
}

/**
 * What sits over both players apart from the captions: back button and known-word chip at the top
 * left, the report flag at the top right and the side controls on the right edge. It does not
 * follow the position, so it is not drawn again on every frame.
 */
export const ClipChrome = memo(function ClipChrome({ content, isMainFeed, hideLikeButton, pausePlayer }: ClipChromeProps) {
  const navigator = useNavigator();
  const knownWordsPercent = useKnownWordsPercent(content);
  const [changedLikes] = useChangedContentLikedStatusMap();
  const { isLiked, numLikes } = getShownLike(content, changedLikes);
  const hasBackButton = !isMainFeed;
  return (
    <>
      <Box
        sx={{
          position: 'absolute',
          top: '30px',
          left: hasBackButton ? '10px' : 0,
          height: '52px',
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        {hasBackButton && (
          <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ padding: '5px', color: '#FFFFFF' }}>
            <ChevronLeftRounded sx={{ fontSize: 30, color: '#FFFFFF' }} />
          </IconButton>
        )}
        <ContentInfo knownWordsPercent={knownWordsPercent} />
      </Box>
      <Box sx={{ position: 'absolute', top: '30px', right: '10px' }}>
        <ReportButton contentId={content.id} pausePlayer={pausePlayer} />
      </Box>
      <Box sx={{ position: 'absolute', right: '10px', top: '50%', transform: 'translateY(-50%)' }}>
        <Controls
          contentId={content.id}
          isLiked={isLiked}
          numLikes={numLikes}
          hideLikeButton={hideLikeButton}
          pausePlayer={pausePlayer}
          creator={content.creator}
        />
      </Box>
    </>
  );
});

/** The caption box's place: 10 from the bottom, centred. */
export function ClipCaptionsArea({ children }: { readonly children: ReactNode }) {
  return (
    <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: '10px', display: 'flex', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

/** A black page kept clear of the device's notches and bars. */
export function ClipSafeArea({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        backgroundColor: '#000000',
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}
