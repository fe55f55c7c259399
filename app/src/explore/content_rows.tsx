/*
 * Draws the rows of the explore page and turns taps on them into calls to the page. A row's type
 * picks one of three layouts: a sideways list of clips, a grid for the in-house creator, or a list
 * of words. The components keep no state and do no navigation; whatever opens or selects something
 * goes out through the actions object. Missing clips or words are treated as an empty list, so
 * such a row still shows its title.
 */
import { Box, Button, Typography } from '@mui/material';
import type { ContentPreviewItem, ContentRow, ContentTag, Word } from '../constants';
import { ContentPreviewWithKnownPercent } from '../shared/content_preview';
import { PracticeWordPreview } from './practice_word_preview';
import { MixedText } from '../shared/mixed_text';

/** What the rows ask of the explore page. */
export interface ContentRowActions {
  /**
   * The additional data tells which kind of row the clip was opened from. The last argument asks
   * for a streak check once the clip is closed: the creator and tag rows pass true, the in-house
   * row false.
   */
  openClip(previewId: string, additionalData: Readonly<Record<string, string>>, checkStreakOnReturn: boolean): void;
  openCreator(creatorId: string): void;
  openInHouseCreator(): void;
  selectTag(tag: ContentTag): void;
  openPractice(word: Word): void;
}

export interface ContentRowViewProps {
  readonly row: ContentRow;
  readonly actions: ContentRowActions;
}

/** One explore row, drawn by its type. */
export function ContentRowView({ row, actions }: ContentRowViewProps) {
  // There is no default branch, so a new row type needs its own case here.
  switch (row.type) {
    case 'creator': {
      // Without a creator id there is no page to open, so the row goes without its "View all"
      // button. Its clips can still be opened.
      const creatorId = row.creatorId;
      return (
        <VideoContentRow
          row={row}
          onViewAll={creatorId === null ? undefined : () => actions.openCreator(creatorId)}
          onOpen={(item) => actions.openClip(item.id, { type: 'creator' }, true)}
        />
      );
    }
    case 'vantelo':
      return <VanteloContentRow row={row} actions={actions} />;
    case 'practice':
      return <PracticeContentRow row={row} actions={actions} />;
    case 'tag':
    case 'recentlyAdded': {
      // A recently added row is reported as a tag row as well. With the tag "food" a clip opens
      // with type "tag" and tag "food"; with a null tag the tag key is left out altogether and the
      // row has no "View all".
      const tag = row.tag;
      return (
        <VideoContentRow
          row={row}
          onViewAll={tag === null ? undefined : () => actions.selectTag(tag)}
          onOpen={(item) => actions.openClip(item.id, tag === null ? { type: 'tag' } : { type: 'tag', tag }, true)}
        />
      );
    }
  }
}

function RowTitle({ title }: { readonly title: string }) {
  // The zero minimum width lets the title shrink below the width of its text. Without it a long
  // title would push the button aside instead of ending in an ellipsis.
  return (
    <Typography
      component="h2"
      sx={{ flex: 1, minWidth: 0, color: '#FFFFFF', fontSize: 18, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
    >
      <MixedText text={title} />
    </Typography>
  );
}

/**
 * Leaving out the callback leaves out the button. The label adds the row's title because the
 * visible text is the same on every row, and a screen reader could not tell the buttons apart.
 */
function RowHeader({ title, onViewAll }: { readonly title: string; readonly onViewAll?: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <RowTitle title={title} />
      {onViewAll !== undefined && (
        <Button variant="text" onClick={onViewAll} aria-label={`View all ${title}`} sx={{ color: '#FFFFFF', flexShrink: 0 }}>
          View all
        </Button>
      )}
    </Box>
  );
}

/**
 * Shared by the clip and word lists. The scrollbar is hidden twice because WebKit browsers have
 * long used the pseudo-element where others use the standard property. Containing the overscroll
 * stops a swipe past the end from scrolling whatever lies around the list.
 */
const horizontalList = {
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
} as const;

interface VideoContentRowProps {
  readonly row: ContentRow;
  /**
   * Required but possibly undefined, so a caller has to decide about the button and cannot just
   * forget it.
   */
  readonly onViewAll: (() => void) | undefined;
  readonly onOpen: (item: ContentPreviewItem) => void;
}

/** A titled, sideways-scrolling row of clips. */
function VideoContentRow({ row, onViewAll, onOpen }: VideoContentRowProps) {
  // The row has a fixed height: the header takes what it needs and the list fills the rest. The
  // index is part of the key so that a clip listed twice in one row still gets two distinct keys.
  return (
    <Box component="section" aria-label={row.title} data-row-type={row.type} sx={{ height: 260, mb: '15px', display: 'flex', flexDirection: 'column' }}>
      <RowHeader title={row.title} onViewAll={onViewAll} />
      <Box role="list" sx={{ ...horizontalList, flex: 1, minHeight: 0 }}>
        {(row.previews ?? []).map((item, index) => (
          <Box key={`${item.id}-${index}`} role="listitem" sx={{ width: 260, height: '100%', flexShrink: 0, mr: '10px' }}>
            <ContentPreviewWithKnownPercent item={item} onTap={() => onOpen(item)} rounded titlePosition="below" chipFontSize={12} lightText />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The in-house creator's row: its first four clips in a two-column grid. */
function VanteloContentRow({ row, actions }: ContentRowViewProps) {
  // Seven clips give four tiles, three give three, and null gives an empty grid. Unlike the other
  // rows this one has no fixed height, as its tiles set their own through the aspect ratio.
  const previews = (row.previews ?? []).slice(0, 4);
  return (
    <Box component="section" aria-label={row.title} data-row-type={row.type} sx={{ mb: '15px' }}>
      <RowHeader title={row.title} onViewAll={actions.openInHouseCreator} />
      <Box role="list" sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px' }}>
        {previews.map((item, index) => (
          <Box key={`${item.id}-${index}`} role="listitem" sx={{ aspectRatio: '9 / 16', minWidth: 0 }}>
            <ContentPreviewWithKnownPercent
              item={item}
              onTap={() => actions.openClip(item.id, { type: 'vantelo' }, false)}
              rounded
              titlePosition="inThumbnail"
              maxTitleWidth="calc(100% - 60px)"
              chipFontSize={12}
              lightText
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** A row of words to practise; the most-frequent row shows each word's rank. */
function PracticeContentRow({ row, actions }: ContentRowViewProps) {
  // Every other practice type hides the ranks, even for words that have one.
  const showRank = row.practiceType === 'mostFrequent';
  // The title stands without the shared header since there is no "View all" here. The two empty
  // boxes add 5 and 10 units around it, and the list takes what is left of the 200.
  return (
    <Box component="section" aria-label={row.title} data-row-type={row.type} sx={{ height: 200, mb: '15px', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 5, flexShrink: 0 }} />
      <Box sx={{ display: 'flex', flexShrink: 0 }}>
        <RowTitle title={row.title} />
      </Box>
      <Box sx={{ height: 10, flexShrink: 0 }} />
      <Box role="list" sx={{ ...horizontalList, flex: 1, minHeight: 0 }}>
        {(row.words ?? []).map((word, index) => (
          <Box key={`${word.id}-${index}`} role="listitem" sx={{ height: '100%', flexShrink: 0, mr: '10px' }}>
            <PracticeWordPreview word={word} onTap={() => actions.openPractice(word)} showFrequencyRank={showRank} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
