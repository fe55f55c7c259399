/*
 * Plays one clip and keeps its caption card in step with the sound. The player's position reports
 * are clamped and put in state; each render looks up the line at that position and draws the card
 * only if there is one. Taps go the other way, straight to the player through a ref: the picture
 * toggles it, and a word pauses it and opens the word dialog. The player lives as long as the
 * audio address does and is released by the effect that made it.
 */
import { ArrowBack } from '@mui/icons-material';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { VanteloColorScheme, type Captions, type FeedContentForSocial } from '../constants';
import { renderChineseCaptions, type CaptionRenderContext } from '../feed/captions/caption_tokens';
import { WordDialogLoader } from '../feed/word_dialog/word_dialog_loader';
import { useNavigator } from '../navigation/use_navigator';
import { mediaEngine, type MediaPlayer } from '../platform/media_engine';
import { MixedText } from '../shared/mixed_text';
import { clampedPosition, currentLine } from './social_clip_logic';

/** The word drawn in the primary colour on the social clip. */
export const highlightedWordId = 'f43db883-25c8-4ee7-bbd3-84adf1ac641e';

/**
 * Copied from the token at the moment of the tap, so the dialog keeps its word and sentence even
 * if the current line changes beneath it.
 */
interface OpenWord {
  readonly wordId: string;
  readonly sentenceId: string;
  readonly isName: boolean;
}

/**
 * One story full-screen for recording short videos: its picture, its sound playing at once and
 * the current line on a card. Tapping the picture plays or pauses; tapping a word opens its card.
 */
export function SocialClip({ clip }: { readonly clip: FeedContentForSocial }) {
  const navigator = useNavigator();
  const audioUrl = clip.mediaData.audioUrl;
  const imageUrl = clip.mediaData.imageUrl;
  // A ref, since tap handlers need the player but drawing does not. It is null before the effect
  // runs, after cleanup and for a clip without audio.
  const player = useRef<MediaPlayer | null>(null);
  // No card shows at the initial 0, even for a line that starts at 0, because a line's start must
  // lie strictly before the position.
  const [position, setPosition] = useState(0);
  const [imageLoaded, setImageLoaded] = useState(false);
  const [openWord, setOpenWord] = useState<OpenWord | null>(null);

  // The mode and the listener are set before the playlist opens, so the first reports are not
  // missed. A new audio address tears this player down and builds another.
  useEffect(() => {
    if (audioUrl === null) return undefined;
    const created = mediaEngine.createPlayer();
    player.current = created;
    created.setPlaylistMode('once');
    // The length is read from the player at each report, not once at setup, because it may not be
    // known yet; while it is 0 the position is held at 0.
    const stop = created.onPosition((positionMs) => setPosition(clampedPosition(positionMs, created.durationMs)));
    void created.open([audioUrl], { play: true });
    // Listening stops before disposal, so no late report sets state, and the ref is cleared so a
    // tap cannot reach a disposed player.
    return () => {
      stop();
      created.dispose();
      player.current = null;
    };
  }, [audioUrl]);

  // Asks the player itself whether it is playing, so the toggle stays right after a word tap has
  // paused it.
  const togglePlay = () => {
    const current = player.current;
    if (current === null) return;
    if (current.isPlaying) current.pause();
    else void current.play();
  };

  const line = currentLine(clip.timedCaptions, position);
  // The empty line id stands only while there is no current line, and then no captions are drawn
  // to use it.
  const context: CaptionRenderContext = {
    lineId: line?.id ?? '',
    captionsOption: 'all',
    isInteractive: true,
    colorOf: (token: Captions) => (token.wordId === highlightedWordId ? VanteloColorScheme.primaryText : '#000000'),
    onTapToken: (token: Captions, lineId: string) => {
      // Tokens without a word id, such as punctuation, have no card to open, so the sound keeps
      // playing.
      if (token.wordId === null) return;
      player.current?.pause();
      // The line's id is passed on as the sentence, so the dialog knows where the word was tapped.
      setOpenWord({ wordId: token.wordId, sentenceId: lineId, isName: token.type === 'name' });
    },
  };

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', backgroundColor: '#000000' }}>
      {imageUrl !== null && (
        <Box data-testid="social-clip-picture" onClick={togglePlay} sx={{ position: 'absolute', inset: 0, cursor: 'pointer' }}>
          <Box
            component="img"
            src={imageUrl}
            alt=""
            onLoad={() => setImageLoaded(true)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
          {!imageLoaded && (
            <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress sx={{ color: VanteloColorScheme.primary }} aria-label="Loading picture" />
            </Box>
          )}
        </Box>
      )}
      {navigator.canPop() && (
        <IconButton
          aria-label="Back"
          onClick={() => navigator.pop()}
          sx={{ position: 'absolute', top: 8, left: 8, color: '#FFFFFF', backgroundColor: 'rgba(0, 0, 0, 0.3)' }}
        >
          <ArrowBack />
        </IconButton>
      )}
      {audioUrl === null && (
        <Typography sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF' }}>
          This clip has no audio.
        </Typography>
      )}
      {line !== null && (
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: '130px', display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <Box
            data-testid="social-clip-caption"
            sx={{
              maxWidth: 'calc(100% - 100px)',
              backgroundColor: 'rgba(255, 255, 255, 0.9)',
              borderRadius: '10px',
              padding: '10px',
              pointerEvents: 'auto',
            }}
          >
            {renderChineseCaptions(line.captions, context)}
            <Typography lang="en" sx={{ fontSize: 14, paddingInline: '5px', marginTop: '10px' }}>
              <MixedText text={line.translation} />
            </Typography>
          </Box>
        </Box>
      )}
      {openWord !== null && (
        <WordDialogLoader
          wordId={openWord.wordId}
          sentenceId={openWord.sentenceId}
          isName={openWord.isName}
          onClose={() => setOpenWord(null)}
        />
      )}
    </Box>
  );
}
