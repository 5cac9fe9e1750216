import { Fragment } from 'react';
import { addStaticRules, faceOf } from './static_styles';

export const dotSeparator = '\u2002\u00b7\u2002';

// The colours are the theme's (`plainControlsCss`): a long list draws a line of facts in every row.
addStaticRules({ '.px-dots': faceOf('bodySmall') });

/** One line of facts with a dot between them; blank facts are left out. */
export function DotDetails({ texts }: { texts: readonly string[] }) {
  const kept = texts.filter((text) => text.trim() !== '');
  if (kept.length === 0) return null;
  return (
    <span className="px-dots">
      {kept.map((text, i) => (
        <Fragment key={i}>
          {i > 0 && <span className="px-dots-dot">{dotSeparator}</span>}
          {/* Each fact keeps its own direction, so a Latin code cannot pull in its neighbours' digits. */}
          <bdi>{text}</bdi>
        </Fragment>
      ))}
    </span>
  );
}
