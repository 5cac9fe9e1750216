import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { fa } from '../../../core/format/persian';
import { useParvix } from '../../../core/theme/app_theme';
import type { Conversation } from '../data/chat_models';
import { ChatFilter, chatFilterLabel, chatFilterMatches, chatFilters } from './chat_filter';

/** The three filter chips; the counts are over the whole list, whatever is selected. */
export function ChatFilterBar({
  conversations,
  selected,
  onChanged,
}: {
  conversations: readonly Conversation[];
  selected: ChatFilter;
  onChanged: (filter: ChatFilter) => void;
}) {
  const { c } = useParvix();
  return (
    <Box
      role="toolbar"
      aria-label="فیلتر گفت‌وگوها"
      sx={{
        display: 'flex',
        gap: '8px',
        padding: '8px 16px',
        overflowX: 'auto',
        borderBottom: `1px solid ${c.line}`,
        flexShrink: 0,
        scrollbarWidth: 'none',
      }}
    >
      {chatFilters.map((filter) => (
        <Chip
          key={filter}
          label={chipLabel(filter, conversations)}
          aria-pressed={filter === selected}
          onClick={() => onChanged(filter)}
          sx={{ flexShrink: 0 }}
        />
      ))}
    </Box>
  );
}

function chipLabel(filter: ChatFilter, conversations: readonly Conversation[]): string {
  if (filter === ChatFilter.all) return chatFilterLabel(filter);
  const n = conversations.filter((conversation) => chatFilterMatches(filter, conversation)).length;
  return `${chatFilterLabel(filter)} (${fa(n)})`;
}
