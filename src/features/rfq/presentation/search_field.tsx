import type { KeyboardEvent } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import SearchIcon from '@mui/icons-material/Search';

/** A picker's search field, focused as the sheet opens. */
export function SearchField({
  value,
  onChange,
  placeholder,
  label,
  enterKeyHint,
  onEnter,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  label: string;
  enterKeyHint: 'search' | 'done';
  onEnter?: () => void;
}) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' || !onEnter) return;
    e.preventDefault();
    onEnter();
  };
  return (
    <TextField
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={onKeyDown}
      placeholder={placeholder}
      autoFocus
      fullWidth
      slotProps={{
        htmlInput: { 'aria-label': label, enterKeyHint },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
