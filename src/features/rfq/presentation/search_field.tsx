/*
 * Wraps the shared text field with a search icon, focus on mount and an optional action for the
 * Enter key. The parent owns the text: it passes `value` and gets each change back as it was
 * typed, untrimmed.
 */
import type { KeyboardEvent } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import SearchIcon from '@mui/icons-material/Search';
import { PxTextField } from '../../../core/widgets/px_text_field';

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
  /**
   * Sets only the key's appearance on a touch keyboard; `onEnter` decides what it does.
   */
  enterKeyHint: 'search' | 'done';
  onEnter?: () => void;
}) {
  const onKeyDown = (e: KeyboardEvent) => {
    // Without `onEnter`, the key keeps its default behaviour.
    if (e.key !== 'Enter' || !onEnter) return;
    e.preventDefault();
    onEnter();
  };
  return (
    <PxTextField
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
