/*
 * Builds one labelled choice per chat filter and hands them to the shared filter bar. The
 * selection is not kept here: the parent gets the chosen filter through `onChanged` and has to
 * pass it back as `selected`.
 */
import { fa } from '../../../core/format/persian';
import { FilterBar } from '../../../core/widgets/filter_bar';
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
  const choices = chatFilters.map((filter) => ({ value: filter, label: chipLabel(filter, conversations) }));
  return <FilterBar label="فیلتر گفت‌وگوها" choices={choices} selected={selected} onSelect={onChanged} />;
}

function chipLabel(filter: ChatFilter, conversations: readonly Conversation[]): string {
  if (filter === ChatFilter.all) return chatFilterLabel(filter);
  // Counts conversations, not messages: one with 25 unread messages adds 1.
  const n = conversations.filter((conversation) => chatFilterMatches(filter, conversation)).length;
  return `${chatFilterLabel(filter)} (${fa(n)})`;
}
