/*
 * Draws a clip of a YouTube video inside the shared clip frame and connects it to its playback
 * object. The playback is built from the account, content and metadata, and starts once there is
 * an element to hold the player. Its state then flows back into the frame, while taps, the
 * registered play toggle and the button for the full video call its methods. Content with a parent
 * gets that button, which pauses the clip, opens the parent's page and asks for a streak check
 * after the return.
 */
import { PlayArrowRounded } from '@mui/icons-material';
import { Box, Button, Typography } from '@mui/material';
import { useContext, useEffect, useRef } from 'react';
import { ContentWatchHistoryMetadata, type Account, type Content, type Word } from '../../constants';
import { useNavigator } from '../../navigation/use_navigator';
import { useCheckAccountStreak, useSessionStores } from '../../providers/state_providers';
import { dismissibleRoute } from '../../shared/dismissible_route';
import { ClipFrame } from '../clip_shared/clip_chrome';
import { useClipPlayback, useClipPlaybackOptions, useFollowSelectedSpeed } from '../clip_shared/use_clip_playback';
import { useRegisterPlayToggle } from '../play_toggle';
import { StandaloneVideoPageContext } from '../standalone_video/standalone_video_page';
import { YouTubeClipPlayback } from './youtube_clip_playback';
import { isYouTubeShort } from './youtube_clip_window';
import { MixedText } from '../../shared/mixed_text';

export interface YouTubeClipProps {
  readonly account: Account;
  readonly content: Content;
  /** Inside a feed pager: loops at the end, no replay button. False on the standalone screen. */
  readonly isInFeed: boolean;
  /** Set in a practice feed: no watched mark, no watch history, the word highlighted. */
  readonly practiceWord?: Word;
  /** The feed tab's own feed: no back button. */
  readonly isMainFeed: boolean;
  /** Sent with the watch history. */
  readonly metadata: ContentWatchHistoryMetadata;
  /**
   * Leaving it out counts as false, so the like button is not hidden.
   */
  readonly hideLikeButton?: boolean;
}

export const watchFullVideoText = 'Watch Full Video';
/**
 * The trailing space belongs to the text, since the title's span follows directly after it.
 */
export const previewTitlePrefix = 'Preview: ';

/** One window of a YouTube video in the embedded player, with the captions following it. */
export function YouTubeClip({ account, content, isInFeed, practiceWord, isMainFeed, metadata, hideLikeButton }: YouTubeClipProps) {
  // The element the embedded player is mounted in. It is keyed by the playback's id, so a new
  // playback gets a fresh element, not one an earlier player has used.
  const playerArea = useRef<HTMLDivElement>(null);
  const options = useClipPlaybackOptions(account, content, metadata, practiceWord);
  // Creation and start are separate because the playback can be built without the DOM, while its
  // player needs a container. With no element, start is not called and no player is created.
  const [playback, state] = useClipPlayback(
    () => new YouTubeClipPlayback({ ...options, isInFeed }),
    (created) => {
      if (playerArea.current !== null) created.start(playerArea.current);
    },
  );
  // Passes on speed changes made while the clip is open; the first rate is set by the playback
  // itself when the player is ready.
  useFollowSelectedSpeed(playback);
  useRegisterPlayToggle(playback.togglePlay);

  // Decides the layout: a short fills the remaining height at 9:16 and has no title, anything else
  // gets a 16:9 box with the title below.
  const isShort = isYouTubeShort(content);
  // A parent brings the button and the title prefix. Without one, a clip gets nothing above the
  // player and a full video gets a 50px spacer.
  const hasParent = content.parentContentId !== null;

  return (
    <ClipFrame
      content={content}
      isMainFeed={isMainFeed}
      hideLikeButton={hideLikeButton ?? false}
      practiceWord={practiceWord}
      playback={playback}
      state={state}
      buttons={{ isLoading: false, hideReplayButton: isInFeed, isVisible: state.isPastStart }}
      sliderMax={playback.lengthMs}
      sliderPaddingBottom={5}
    >
      <Box
        sx={{
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        {hasParent ? (
          <WatchFullVideoButton parentContentId={content.parentContentId ?? ''} pausePlayer={playback.pausePlayer} />
        ) : content.isClip ? null : (
          <Box sx={{ height: '50px', flexShrink: 0 }} />
        )}
        <Box
          sx={{
            position: 'relative',
            width: '100%',
            ...(isShort ? { flex: 1, minHeight: 0 } : { aspectRatio: '16 / 9', flexShrink: 0 }),
          }}
        >
          <Box
            key={playback.id}
            ref={playerArea}
            data-testid="youtube-player"
            sx={
              isShort
                ? // A vertical short: as tall as the page, centred, 9:16.
                  { position: 'absolute', top: 0, bottom: 0, left: '50%', transform: 'translateX(-50%)', aspectRatio: '9 / 16', maxWidth: '100%' }
                : { position: 'absolute', inset: 0 }
            }
          />
          {/* Over the embedded player, so a tap toggles playback even where the player would take it. */}
          <Box
            data-testid="youtube-player-tap"
            onClick={playback.togglePlay}
            sx={{ position: 'absolute', inset: 0, cursor: 'pointer' }}
          />
        </Box>
        {!isShort && (
          <Typography sx={{ color: '#FFFFFF', fontSize: 15, fontWeight: 700, mt: '8px', ml: '4px' }}>
            {hasParent && previewTitlePrefix}
            <Box component="span" sx={{ fontWeight: hasParent ? 500 : 700 }}>
              <MixedText text={content.title} />
            </Box>
          </Typography>
        )}
      </Box>
    </ClipFrame>
  );
}

interface WatchFullVideoButtonProps {
  readonly parentContentId: string;
  readonly pausePlayer: () => void;
}

/** Opens the full video a preview was cut from; coming back asks for a streak check. */
function WatchFullVideoButton({ parentContentId, pausePlayer }: WatchFullVideoButtonProps) {
  const navigator = useNavigator();
  const buildStandaloneVideoPage = useContext(StandaloneVideoPageContext);
  // The stores are taken here and read on click, so the tab sent is the one selected at that
  // moment.
  const stores = useSessionStores();
  const [, { setStreakCheckTrigger }] = useCheckAccountStreak();
  // The promise from opening the page may resolve long after this button is gone, so its callback
  // needs to know whether the button is still mounted.
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not just as the initial value, because React's Strict Mode runs
    // cleanup and setup once more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = () => {
    // Comes before the null check, so the clip pauses even when no page builder is provided and
    // nothing opens.
    pausePlayer();
    if (buildStandaloneVideoPage === null) return;
    const tab = stores.selectedNavigationTabProvider.getState().value;
    const page = buildStandaloneVideoPage({
      contentId: parentContentId,
      metadata: new ContentWatchHistoryMetadata('longVideoButton', tab),
    });
    // Resolves when the opened page is popped, so the streak check follows the learner's return,
    // not the click.
    void navigator.push(dismissibleRoute(page)).then(() => {
      if (mounted.current) setStreakCheckTrigger('watchTime');
    });
  };

  return (
    <Box sx={{ pl: '4px', pb: '8px', maxWidth: '100%', boxSizing: 'border-box' }}>
      <Button
        variant="outlined"
        onClick={open}
        sx={{
          border: '1px solid #FFFFFF',
          borderRadius: '20px',
          pl: '6px',
          pr: '10px',
          py: '2px',
          color: '#FFFFFF',
          textTransform: 'none',
          maxWidth: '100%',
          minWidth: 0,
          '&:hover': { border: '1px solid #FFFFFF' },
        }}
      >
        <PlayArrowRounded sx={{ color: '#FFFFFF' }} />
        <Box component="span" sx={{ width: '2px', flexShrink: 0 }} />
        <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {watchFullVideoText}
        </Box>
      </Button>
    </Box>
  );
}
