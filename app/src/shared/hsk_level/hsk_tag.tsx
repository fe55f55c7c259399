/*
 * Draws a level's tag text in a small coloured box, as a component or through a plain function
 * that returns the same element.
 */
import { Box } from '@mui/material';
import { VanteloColorScheme, type HSKLevel } from '../../constants';
import { HSKLevelTable } from './hsk_level_table';

export interface HskTagProps {
  /** Without a level the label is empty. */
  readonly level: HSKLevel | null | undefined;
  /**
   * A bare number, which MUI reads as pixels: 12 gives `12px`.
   */
  readonly fontSize: number;
}

/** The small label such as "HSK 3" on the primary colour. */
export function HskTag({ level, fontSize }: HskTagProps) {
  return (
    <Box
      component="span"
      data-testid="hsk-tag"
      sx={{
        display: 'inline-block',
        padding: '3px 5px',
        borderRadius: '5px',
        backgroundColor: VanteloColorScheme.primary,
        color: VanteloColorScheme.onPrimary,
        fontSize,
        fontWeight: 700,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
      }}
    >
      {level == null ? '' : HSKLevelTable.toTagText(level)}
    </Box>
  );
}

/**
 * Lets a caller place the tag as an expression; with a null or undefined level the box is still
 * drawn, without text.
 */
export function hskTag(level: HSKLevel | null | undefined, fontSize: number) {
  return <HskTag level={level} fontSize={fontSize} />;
}
