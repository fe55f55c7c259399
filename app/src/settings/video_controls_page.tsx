/*
 * Lets the learner choose the default caption mode and speed, and saves at each change. The
 * account supplies only the starting selection; after that the page's own state decides which
 * buttons are on. A tap switches the button at once and queues a save that carries both values.
 * Once the backend has accepted it, the account is invalidated and the shared options take the new
 * value. Saves run one at a time in the order of the taps, so an earlier choice can't overwrite a
 * later one.
 */
import { Box, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useQueryClient } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';
import { BackendClient } from '../api_clients/backend_client';
import type { Account, CaptionsOption, SpeedOption } from '../constants';
import { VanteloColorScheme } from '../constants/colors';
import { invalidateAfterVideoOptionsChanged } from '../providers/invalidation';
import { useSelectedVideoOptions } from '../providers/state_providers';
import { createSaveQueue } from './save_queue';
import { SettingsScaffold } from './settings_section';
import { MixedText } from '../shared/mixed_text';

// The page's own order, which is not the enumerations' order.
export const captionsOptionButtons: readonly { readonly option: CaptionsOption; readonly label: string }[] = [
  { option: 'off', label: 'OFF' },
  { option: 'characters', label: '中文' },
  { option: 'charactersAndPinyin', label: '中文/PIN' },
  { option: 'charactersAndEnglish', label: '中文/ENG' },
  { option: 'all', label: 'ALL' },
];

/**
 * Selections are held as indexes into this list, so index 3 means "x15" only as long as the order
 * stays. The labels serve as React keys and must differ from each other.
 */
export const speedOptionButtons: readonly { readonly option: SpeedOption; readonly label: string }[] = [
  { option: 'x05', label: '0.5x' },
  { option: 'x075', label: '0.75x' },
  { option: 'x1', label: '1x' },
  { option: 'x15', label: '1.5x' },
  { option: 'x2', label: '2x' },
];

/**
 * An option that isn't listed gives -1 from the search, which becomes 0, the first button. For the
 * speeds, "x075" gives 1 and an unlisted value gives 0, shown as "0.5x".
 */
const positionOf = <T,>(buttons: readonly { readonly option: T }[], option: T) =>
  Math.max(0, buttons.findIndex((button) => button.option === option));

/** The default caption mode and speed, saved to the account on every tap. */
export function VideoControlsPage({ account }: { readonly account: Account }) {
  const queryClient = useQueryClient();
  // Only the setters are taken, since the buttons follow the page's own state and not the shared
  // options.
  const [, { setCaptionsOption, setSpeedOption }] = useSelectedVideoOptions();
  // Worked out on the first render only, so the refetch after a save does not move the selection
  // under the learner's finger.
  const [selectedCaptionsOptionIndex, setSelectedCaptionsOptionIndex] = useState(() =>
    positionOf(captionsOptionButtons, account.captionsOption),
  );
  const [selectedSpeedOptionIndex, setSelectedSpeedOptionIndex] = useState(() => positionOf(speedOptionButtons, account.speedOption));
  // The latest taps, read by saves that run after earlier ones.
  const selection = useRef({ captions: selectedCaptionsOptionIndex, speed: selectedSpeedOptionIndex });
  // One queue for as long as the page is mounted. A new one at each render would know nothing of
  // the saves still running, and requests could overlap again.
  const enqueue = useMemo(createSaveQueue, []);

  // Turns the indexes into options at the time of the tap, before queueing, so a save that has to
  // wait still sends the pair it was made with. Both indexes must lie within their lists; they
  // come from the buttons or from the starting lookup.
  const save = (captions: number, speed: number, apply: () => void) => {
    const captionsOption = captionsOptionButtons[captions]!.option;
    const speedOption = speedOptionButtons[speed]!.option;
    // A failed save is reported by the client; the page keeps the tapped selection.
    enqueue(async () => {
      // A rejection skips the two steps below, so a failed save changes neither the account nor
      // the shared options.
      await BackendClient.updateAccountVideoOptions(captionsOption, speedOption);
      // Not awaited, so the refetch does not hold up the next save in the queue.
      void invalidateAfterVideoOptionsChanged(queryClient);
      apply();
    }).catch((error: unknown) => console.error(error));
  };

  const onCaptionOptionChanged = (index: number) => {
    setSelectedCaptionsOptionIndex(index);
    // The ref changes at once, while the state variable keeps its old value until the next render.
    // The other handler reads the ref, so a speed tapped right after "ALL" is sent together with
    // index 4 and not with the earlier caption mode.
    selection.current = { ...selection.current, captions: index };
    // The callback sets only the caption mode; the shared speed stays as it is, even though the
    // request carried both.
    save(index, selection.current.speed, () => setCaptionsOption(captionsOptionButtons[index]!.option));
  };

  const onSpeedOptionChanged = (index: number) => {
    setSelectedSpeedOptionIndex(index);
    selection.current = { ...selection.current, speed: index };
    // The captions come from the ref for the same reason: after "ALL", tapping "0.5x" sends "all"
    // and "x05".
    save(selection.current.captions, index, () => setSpeedOption(speedOptionButtons[index]!.option));
  };

  return (
    <SettingsScaffold title="Video Controls">
      <Box sx={{ padding: '20px', display: 'flex', flexDirection: 'column' }}>
        <Typography sx={{ fontSize: 12 }}>Set your default preferences for captions and speed controls.</Typography>
        <Typography component="h2" id="video-controls-captions" sx={{ fontSize: 16, fontWeight: 700, marginTop: '20px', marginBottom: '10px' }}>
          Captions
        </Typography>
        <OptionButtons
          labelledBy="video-controls-captions"
          labels={captionsOptionButtons.map((button) => button.label)}
          selected={selectedCaptionsOptionIndex}
          onSelect={onCaptionOptionChanged}
        />
        <Typography component="h2" id="video-controls-speed" sx={{ fontSize: 16, fontWeight: 700, marginTop: '20px', marginBottom: '10px' }}>
          Speed
        </Typography>
        <OptionButtons
          labelledBy="video-controls-speed"
          labels={speedOptionButtons.map((button) => button.label)}
          selected={selectedSpeedOptionIndex}
          onSelect={onSpeedOptionChanged}
        />
      </Box>
    </SettingsScaffold>
  );
}

interface OptionButtonsProps {
  /**
   * The id of the heading that gives the group its accessible name.
   */
  readonly labelledBy: string;
  readonly labels: readonly string[];
  /**
   * An index into the labels, which is also the value of each button.
   */
  readonly selected: number;
  /**
   * Called with the index of a button that was off until now.
   */
  readonly onSelect: (index: number) => void;
}

/** Five joined buttons of which exactly the selected one is on. */
function OptionButtons({ labelledBy, labels, selected, onSelect }: OptionButtonsProps) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      aria-labelledby={labelledBy}
      value={selected}
      // Tapping the button that is on keeps it on.
      onChange={(_event, value: number | null) => {
        // An exclusive group reports null when the button that is on is tapped again; dropping it
        // means no save is queued. The test is against null because index 0, the first button, is
        // a valid choice that a plain truth check would lose.
        if (value !== null) onSelect(value);
      }}
      sx={{
        '& .MuiToggleButtonGroup-grouped': { borderRadius: '10px' },
        '& .MuiToggleButtonGroup-firstButton': { borderTopRightRadius: 0, borderBottomRightRadius: 0 },
        '& .MuiToggleButtonGroup-middleButton': { borderRadius: 0 },
        '& .MuiToggleButtonGroup-lastButton': { borderTopLeftRadius: 0, borderBottomLeftRadius: 0 },
      }}
    >
      {labels.map((label, index) => (
        <ToggleButton
          key={label}
          value={index}
          sx={{
            border: `1px solid ${grey[500]}`,
            paddingLeft: '8px',
            paddingRight: '8px',
            paddingTop: '8px',
            paddingBottom: '8px',
            color: '#000000',
            fontSize: 13,
            fontWeight: 400,
            textTransform: 'none',
            whiteSpace: 'nowrap',
            '&.Mui-selected, &.Mui-selected:hover': {
              backgroundColor: VanteloColorScheme.primary,
              borderColor: VanteloColorScheme.primary,
              color: VanteloColorScheme.onPrimary,
              fontWeight: 700,
            },
          }}
        >
          <MixedText text={label} />
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
