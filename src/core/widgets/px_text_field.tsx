import FormControl from '@mui/material/FormControl';
import FormHelperText, { type FormHelperTextProps } from '@mui/material/FormHelperText';
import InputLabel, { type InputLabelProps } from '@mui/material/InputLabel';
import NativeSelect from '@mui/material/NativeSelect';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';

type InputElement = HTMLInputElement | HTMLTextAreaElement;

export interface PxTextFieldProps {
  readonly label?: ReactNode;
  readonly helperText?: ReactNode;
  readonly placeholder?: string;
  readonly value: string;
  readonly onChange?: OutlinedInputProps['onChange'];
  readonly onKeyDown?: OutlinedInputProps['onKeyDown'];
  readonly onClick?: OutlinedInputProps['onClick'];
  readonly autoFocus?: boolean;
  readonly fullWidth?: boolean;
  readonly multiline?: boolean;
  /** A multiline field's fixed height in lines; `minRows` and `maxRows` let it grow instead. */
  readonly rows?: number;
  readonly minRows?: number;
  readonly maxRows?: number;
  readonly type?: string;
  readonly error?: boolean;
  readonly disabled?: boolean;
  readonly inputRef?: Ref<InputElement>;
  readonly sx?: SxProps<Theme>;
  /** A native select of the `option` children in place of a text box. */
  readonly select?: boolean;
  readonly children?: ReactNode;
  readonly slotProps?: {
    readonly htmlInput?: InputHTMLAttributes<InputElement> & Record<`aria-${string}` | `data-${string}`, unknown>;
    readonly input?: Partial<OutlinedInputProps>;
    readonly inputLabel?: Partial<InputLabelProps>;
    readonly formHelperText?: Partial<FormHelperTextProps>;
  };
}

/**
 * The outlined text field of every form, built from the toolkit's own parts
 * as its text field builds it: the toolkit's field always carries its menu
 * select (a popover, a menu list) whatever the variant, which no form here
 * uses. Same look, ids and labelling.
 */
export function PxTextField(props: PxTextFieldProps) {
  const { label, helperText, select = false, slotProps = {}, sx, fullWidth, error, disabled } = props;
  const id = useId();
  const helperId = helperText ? `${id}-helper-text` : undefined;
  const hasLabel = label !== undefined && label !== null && label !== '';
  const shrink = slotProps.inputLabel?.shrink;
  const input = (
    <OutlinedInput
      id={id}
      label={label}
      notched={shrink}
      aria-describedby={helperId}
      value={props.value}
      onChange={props.onChange}
      onKeyDown={props.onKeyDown}
      onClick={props.onClick}
      placeholder={props.placeholder}
      autoFocus={props.autoFocus}
      fullWidth={fullWidth}
      multiline={props.multiline}
      rows={props.rows}
      minRows={props.minRows}
      maxRows={props.maxRows}
      type={props.type}
      inputRef={props.inputRef}
      inputProps={slotProps.htmlInput}
      {...slotProps.input}
    />
  );
  return (
    <FormControl
      className="MuiTextField-root"
      variant="outlined"
      fullWidth={fullWidth}
      error={error}
      disabled={disabled}
      sx={sx}
    >
      {hasLabel && (
        <InputLabel htmlFor={id} id={`${id}-label`} {...slotProps.inputLabel}>
          {label}
        </InputLabel>
      )}
      {select ? <NativeSelect input={input}>{props.children}</NativeSelect> : input}
      {helperText && (
        <FormHelperText id={helperId} {...slotProps.formHelperText}>
          {helperText}
        </FormHelperText>
      )}
    </FormControl>
  );
}
