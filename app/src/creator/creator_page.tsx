/*
 * Draws a creator's page from a creator that is already loaded: top bar, picture and username,
 * statistics, description and clips. CreatorPage works out once whether the creator is in-house
 * and passes the answer down, so the parts agree on the variant. For an in-house creator the
 * YouTube button, the statistics and the description heading are left out. Going back runs through
 * the navigator and opening the channel through the device object, so neither touches the browser
 * directly here.
 */
import { ArrowBack, YouTube } from '@mui/icons-material';
import { Box, IconButton, Typography } from '@mui/material';
import { useContext } from 'react';
import type { Creator } from '../constants';
import { StandaloneVideoPageContext } from '../feed/standalone_video/standalone_video_page';
import { useNavigator } from '../navigation/use_navigator';
import { device } from '../platform/device';
import { CreatorPreviews } from './creator_previews';
import { isInHouseCreator } from './in_house_creator';
import { MixedText } from '../shared/mixed_text';

// Groups of three digits, no decimals: 12345 reads 12,345.
const countFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/**
 * 2480310 reads 2,480,310 and 0 reads 0. The locale is fixed, so the separators do not follow the
 * learner's own settings.
 */
export function formatCount(count: number): string {
  return countFormat.format(count);
}

/** A creator's channel header, statistics and description over the creator's clips. */
export function CreatorPage({ creator }: { readonly creator: Creator }) {
  const inHouse = isInHouseCreator(creator);
  // The nearest provider decides how a clip's video page is built; this component only hands the
  // builder on to CreatorPreviews.
  const buildVideoPage = useContext(StandaloneVideoPageContext);
  // The column fills the full height. The header, statistics and description refuse to shrink, and
  // the clips take what is left. Their minHeight of 0 matters: without it a flex item will not
  // become smaller than its content, and a long list would stretch past the screen instead of
  // staying in its box.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF', color: '#000000' }}>
      <CreatorTopBar creator={creator} inHouse={inHouse} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: '5px calc(20px + env(safe-area-inset-right)) calc(20px + env(safe-area-inset-bottom)) calc(20px + env(safe-area-inset-left))',
        }}
      >
        <Header creator={creator} />
        {!inHouse && <Stats creator={creator} />}
        <Description creator={creator} inHouse={inHouse} />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <CreatorPreviews creatorId={creator.id} inHouse={inHouse} buildVideoPage={buildVideoPage} />
        </Box>
      </Box>
    </Box>
  );
}

function CreatorTopBar({ creator, inHouse }: { readonly creator: Creator; readonly inHouse: boolean }) {
  const navigator = useNavigator();
  const openChannel = () => {
    // A refused address leaves the page as it is.
    if (!device.openUrl(creator.channelUrl)) console.error('Could not launch url');
  };
  // The title may shrink below its text width because of minWidth 0, so a long channel name ends
  // in an ellipsis and does not push the right-hand button out of the bar.
  return (
    <Box
      component="header"
      sx={{ display: 'flex', alignItems: 'center', minHeight: 56, flexShrink: 0, px: '4px', pt: 'env(safe-area-inset-top)', backgroundColor: 'transparent' }}
    >
      <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: '#000000' }}>
        <ArrowBack />
      </IconButton>
      <Typography
        component="h1"
        sx={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: 20, fontWeight: 500, color: '#000000', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        <MixedText text={creator.channelName} />
      </Typography>
      {inHouse ? (
        // Keeps the title centred between equal sides.
        <Box sx={{ width: 40, flexShrink: 0 }} />
      ) : (
        <IconButton aria-label="Open on YouTube" onClick={openChannel} sx={{ mr: '5px', p: '8px' }}>
          <YouTube sx={{ height: 20, width: 'auto', color: '#FF0000' }} />
        </IconButton>
      )}
    </Box>
  );
}

function Header({ creator }: { readonly creator: Creator }) {
  // The empty alt marks the picture as decorative, since the channel name is already in the page
  // heading. The grey background fills the circle until the picture has loaded.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mb: '15px', flexShrink: 0 }}>
      <Box
        component="img"
        src={creator.channelThumbnailUrl}
        alt=""
        width={90}
        height={90}
        sx={{ width: 90, height: 90, borderRadius: '50%', objectFit: 'cover', backgroundColor: '#EEEEEE', display: 'block' }}
      />
      <Typography sx={{ mt: '10px', fontSize: 16, fontWeight: 700 }}>{creator.channelUsername}</Typography>
    </Box>
  );
}

/**
 * Left out altogether for an in-house creator, so both labels can speak of YouTube without a
 * condition.
 */
function Stats({ creator }: { readonly creator: Creator }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-around', mb: '15px', flexShrink: 0 }}>
      <Stat label="YouTube Subscriber Count" count={creator.subscriberCount} />
      <Stat label="YouTube View Count" count={creator.viewCount} />
    </Box>
  );
}

function Stat({ label, count }: { readonly label: string; readonly count: number }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{formatCount(count)}</Typography>
      <Typography sx={{ fontSize: 12 }}>{label}</Typography>
    </Box>
  );
}

function Description({ creator, inHouse }: { readonly creator: Creator; readonly inHouse: boolean }) {
  // The text gets at most 85px and then scrolls, so a long description cannot crowd out the clips.
  // At 12px and a line height of 1.45 a line takes 17.4px, so just under five lines show. pre-line
  // keeps the line breaks of the description but collapses runs of spaces.
  return (
    <Box sx={{ mb: '15px', flexShrink: 0 }}>
      {!inHouse && <Typography sx={{ fontSize: 12, fontWeight: 700 }}>YouTube Channel Description</Typography>}
      <Box
        data-testid="creator-description"
        sx={{ maxHeight: 85, overflowY: 'scroll', pr: '10px', fontSize: 12, lineHeight: 1.45, whiteSpace: 'pre-line' }}
      >
        <MixedText text={creator.channelDescription} />
      </Box>
    </Box>
  );
}
