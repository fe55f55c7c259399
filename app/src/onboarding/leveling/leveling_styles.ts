import { VanteloColorScheme } from '../../constants';

/** The placement pages' filled button. */
export const levelingPrimaryButtonSx = {
  padding: '10px',
  borderRadius: '10px',
  backgroundColor: VanteloColorScheme.primary,
  color: VanteloColorScheme.onPrimary,
  fontSize: 20,
  fontWeight: 700,
  lineHeight: 1.3,
  '&:hover': { backgroundColor: VanteloColorScheme.primary },
} as const;
