/*
 * Builds the column of buttons beside a clip: creator picture, like heart with its count, caption
 * mode and speed. The like state arrives as props and is not copied here; an accepted change goes
 * into the session's change map and comes back through the caller as new props. Caption mode and
 * speed live in shared session state, so a tap on one clip also changes the buttons of the other
 * mounted clips.
 */
import { FavoriteRounded } from '@mui/icons-material';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useContext, useRef, type ReactNode } from 'react';
import { BackendClient } from '../../api_clients/backend_client';
import { withAlpha, type CreatorMeta } from '../../constants';
import { useNavigator } from '../../navigation/use_navigator';
import { invalidateAfterLike } from '../../providers/invalidation';
import { useChangedContentLikedStatusMap, useSelectedVideoOptions } from '../../providers/state_providers';
import { lazyCreatorPageRoute } from '../../creator/lazy_creator_page';
import { StandaloneVideoPageContext } from '../standalone_video/standalone_video_page';
import { iconShadow } from './icon_shadow';
import { captionsOptionLabel, nextCaptionsOption, nextSpeedOption, speedOptionLabel } from './video_option_cycles';
import { MixedText } from '../../shared/mixed_text';

/**
 * The caller must already have merged accepted changes into isLiked and numLikes: they are shown
 * as given, and a tap sends the opposite of isLiked.
 */
export interface ControlsProps {
  readonly contentId: string;
  readonly isLiked: boolean;
  readonly numLikes: number;
  readonly hideLikeButton: boolean;
  readonly pausePlayer: () => void;
  readonly creator: CreatorMeta;
}

const white = '#FFFFFF';
/**
 * Equals rgb(233, 30, 99), the form in which the like test checks it.
 */
const pink = '#E91E63';

/** The side column of a clip: creator, like, caption mode and speed. */
export function Controls(props: ControlsProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <CreatorInfo {...props} />
      {!props.hideLikeButton && <LikeButton {...props} />}
      <CaptionsControls />
      <SpeedControls />
    </Box>
  );
}

function CreatorInfo({ creator, hideLikeButton, pausePlayer }: ControlsProps) {
  const navigator = useNavigator();
  // Read during render because hooks cannot be called in the tap handler, where the route is
  // built.
  const buildStandaloneVideoPage = useContext(StandaloneVideoPageContext);
  // Pausing comes first, so the clip is told to stop before the creator page opens; the result of
  // the push is not awaited.
  const openCreator = () => {
    pausePlayer();
    void navigator.push(lazyCreatorPageRoute(creator.id, buildStandaloneVideoPage));
  };
  return (
    <IconButton
      aria-label="Open creator"
      onClick={openCreator}
      sx={{
        width: '40px',
        height: '40px',
        padding: 0,
        marginBottom: hideLikeButton ? '15px' : '5px',
        backgroundColor: white,
        filter: iconShadow,
        '&:hover': { backgroundColor: white },
      }}
    >
      <Box
        component="img"
        src={creator.channelThumbnailUrl}
        alt=""
        sx={{ width: '38px', height: '38px', borderRadius: '50%', objectFit: 'cover', display: 'block' }}
      />
    </IconButton>
  );
}

function LikeButton({ contentId, isLiked, numLikes }: ControlsProps) {
  const queryClient = useQueryClient();
  const [, { setVideoLikedStatus }] = useChangedContentLikedStatusMap();
  // The heart only changes once the backend accepted, so a tap while a change is on its way
  // would repeat the same change; it is dropped instead.
  const sending = useRef(false);

  const toggleLike = async () => {
    // The flag is a ref because it changes at once. With state, a second tap before the next
    // render would still see the old value and send again.
    if (sending.current) return;
    sending.current = true;
    // Fixed before the await, so the request and the later map entry carry the same value even if
    // the props change in between.
    const liked = !isLiked;
    try {
      await BackendClient.updateContentLikedStatus(contentId, liked);
    } catch (error) {
      // Returning here skips the invalidation and the map entry, so heart and count stay as they
      // were. The finally block still runs and makes another attempt possible.
      console.warn(error);
      return;
    } finally {
      sending.current = false;
    }
    // Applied even when the clip was swiped away meanwhile: the change maps outlive the clip,
    // and swiping back must show what the backend now holds.
    void invalidateAfterLike(queryClient);
    // The caller lays this map over the served state, so this entry is what recolours the heart
    // and moves the count.
    setVideoLikedStatus(liked, contentId);
  };

  // The pressed background hints at the colour a tap leads to: white for a liked clip, pink for
  // one that is not.
  const highlight = withAlpha(isLiked ? white : pink, 0.5);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginBottom: '20px' }}>
      <IconButton
        aria-label="Like"
        aria-pressed={isLiked}
        disableRipple
        onClick={() => void toggleLike()}
        sx={{
          padding: '4px',
          '&:hover': { backgroundColor: 'transparent' },
          '&:active': { backgroundColor: highlight },
        }}
      >
        <FavoriteRounded sx={{ fontSize: 32, color: isLiked ? pink : white, filter: iconShadow }} />
      </IconButton>
      <Typography
        component="span"
        data-testid="like-count"
        sx={{ color: white, fontWeight: 700, fontSize: 14, lineHeight: 1, marginTop: '-4px', textShadow: '0px 1px 3px rgba(0, 0, 0, 0.55)' }}
      >
        {numLikes}
      </Typography>
    </Box>
  );
}

function CaptionsControls() {
  const [{ captionsOption }, { setCaptionsOption }] = useSelectedVideoOptions();
  // The label serves as visible text and as part of the accessible name, so both give the current
  // mode and not the one a tap selects.
  const label = captionsOptionLabel(captionsOption);
  return (
    <Box sx={{ marginBottom: '15px' }}>
      <ControlContainer ariaLabel={`Captions ${label}`} onTap={() => setCaptionsOption(nextCaptionsOption(captionsOption))}>
        <MixedText text={label} />
      </ControlContainer>
    </Box>
  );
}

/**
 * The tap changes just the shared option; useFollowSelectedSpeed hands the resulting rate to the
 * player.
 */
function SpeedControls() {
  const [{ speedOption }, { setSpeedOption }] = useSelectedVideoOptions();
  const label = speedOptionLabel(speedOption);
  return (
    <ControlContainer ariaLabel={`Speed ${label}`} onTap={() => setSpeedOption(nextSpeedOption(speedOption))}>
      {label}
    </ControlContainer>
  );
}

/**
 * Common frame of the two option buttons. The given label replaces the children as the accessible
 * name, so a bare "1x" is announced as "Speed 1x".
 */
function ControlContainer({
  ariaLabel,
  onTap,
  children,
}: {
  readonly ariaLabel: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  return (
    <ButtonBase
      aria-label={ariaLabel}
      onClick={onTap}
      sx={{
        width: '40px',
        height: '30px',
        borderRadius: '10px',
        backgroundColor: white,
        boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.4)',
        fontSize: 10,
        fontWeight: 600,
        color: '#000000',
        textAlign: 'center',
        lineHeight: 1,
      }}
    >
      {children}
    </ButtonBase>
  );
}
