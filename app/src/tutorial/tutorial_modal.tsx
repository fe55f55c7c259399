import { Close } from '@mui/icons-material';
import { Box, Dialog, IconButton, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { VanteloColorScheme } from '../constants/colors';
import { pageDotStates, tutorialPages, tutorialPictureSrc } from './tutorial_pages';

export interface TutorialModalProps {
  readonly open: boolean;
  /** Called when the learner closes the dialog: the close button, a tap outside or Escape. */
  readonly onClose: () => void;
}

const dialogPadding = 25;
const dotSize = 10;
// What the page needs besides the picture: the dialog's margins and padding, the gaps, the
// title, up to five lines of text and the dots. A shorter screen shrinks the picture instead
// of scrolling the dialog; a 915-high phone keeps the full 400.
const besidesPicture = 340;
const pictureHeight = `min(400px, max(160px, calc(100dvh - ${besidesPicture}px)))`;

/** The five-page introduction to the app, as a dialog at the top of the screen. */
export function TutorialModal({ open, onClose }: TutorialModalProps) {
  return (
    <Dialog
      open={open}
      onClose={() => onClose()}
      fullWidth
      maxWidth="xs"
      slotProps={{
        paper: {
          'aria-label': 'Tutorial',
          sx: { backgroundColor: VanteloColorScheme.background, backgroundImage: 'none', padding: `${dialogPadding}px`, margin: '32px' },
        },
      }}
      sx={{ '& .MuiDialog-container': { alignItems: 'flex-start' } }}
    >
      {/* Mounted only while open, so every showing starts on the first page. */}
      <TutorialPager onClose={onClose} />
    </Dialog>
  );
}

function TutorialPager({ onClose }: { readonly onClose: () => void }) {
  const [currentPage, setCurrentPage] = useState(0);
  const handlePageViewChanged = (page: number) => setCurrentPage(page);

  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end' }}>
      <Swiper
        initialSlide={0}
        spaceBetween={dialogPadding}
        threshold={8}
        style={{ width: '100%' }}
        onSlideChange={(instance: SwiperInstance) => handlePageViewChanged(instance.activeIndex)}
      >
        {tutorialPages.map((page) => (
          <SwiperSlide key={page.title}>{module(page.text, page.title)}</SwiperSlide>
        ))}
      </Swiper>
      <Box sx={{ position: 'absolute', bottom: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center', zIndex: 1 }}>
        {pageViewDots(currentPage)}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          right: 0,
          zIndex: 1,
          borderRadius: '50%',
          backgroundColor: '#FFFFFF',
        }}
      >
        <IconButton aria-label="Close" onClick={onClose} size="small" sx={{ color: '#000000' }}>
          <Close sx={{ fontSize: 16 }} />
        </IconButton>
      </Box>
    </Box>
  );
}

/** One page: the picture, its title and its text, centred; room is left below for the dots. */
function module(text: string, title: string): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', paddingBottom: `${dotSize + 20}px` }}>
      <Box
        component="img"
        src={tutorialPictureSrc(title)}
        alt=""
        draggable={false}
        sx={{ height: pictureHeight, maxWidth: '100%', objectFit: 'contain', display: 'block' }}
      />
      <Box sx={{ height: '30px' }} />
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, lineHeight: 1.35 }}>
        {title}
      </Typography>
      <Box sx={{ height: '5px' }} />
      <Typography sx={{ fontSize: 16 }}>{text}</Typography>
    </Box>
  );
}

/** Five white dots; the one of the page in view in the secondary colour. */
export function pageViewDots(currentPage: number): ReactNode {
  return (
    <Box aria-hidden sx={{ display: 'flex', gap: '8px' }}>
      {pageDotStates(currentPage).map((state, index) => (
        <Box
          key={index}
          data-testid="tutorial-dot"
          data-current={state === 'current'}
          sx={{
            width: dotSize,
            height: dotSize,
            borderRadius: '50%',
            backgroundColor: state === 'current' ? VanteloColorScheme.secondary : '#FFFFFF',
          }}
        />
      ))}
    </Box>
  );
}
