import { FormControl, FormHelperText, InputLabel, OutlinedInput, type SxProps, type Theme } from '@mui/material';
import { useId, type ChangeEvent, type ReactNode } from 'react';

export interface OutlinedFieldProps {
  readonly label: string;
  readonly placeholder?: string;
  readonly type?: string;
  readonly autoComplete?: string;
  readonly value: string;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly error?: boolean;
  readonly helperText?: ReactNode;
  readonly helperTextSx?: SxProps<Theme>;
  readonly endAdornment?: ReactNode;
}

/**
 * The outlined text field of the sign-in screens: what `TextField` draws for them, wired the same
 * way (label, helper text as the input's description), without the select menu `TextField`
 * always brings, which the first screen would otherwise download.
 */
export function OutlinedField({ label, helperText, helperTextSx, error = false, endAdornment, ...input }: OutlinedFieldProps) {
  const id = useId();
  const helperId = `${id}-helper-text`;
  const hasHelper = helperText !== null && helperText !== undefined && helperText !== '';
  return (
    <FormControl variant="outlined" fullWidth error={error}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        endAdornment={endAdornment}
        inputProps={hasHelper ? { 'aria-describedby': helperId } : undefined}
        {...input}
      />
      {hasHelper && (
        <FormHelperText id={helperId} sx={helperTextSx}>
          {helperText}
        </FormHelperText>
      )}
    </FormControl>
  );
}
