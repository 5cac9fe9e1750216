/*
 * Turns SVG path data into small memoised icon components that share one `<svg>` shell with a 24 ×
 * 24 view box. The factory runs once for each exported constant, as the module loads, and builds
 * the inner shapes there; a render only wraps those ready elements with the caller's style and
 * class. No fill is set on the shapes, so the colour comes from the CSS around them. Where an
 * outline has a hole, it comes from the direction its subpaths are drawn in, so path data should
 * be replaced whole and not edited piecemeal.
 */
import { memo, type ComponentType, type CSSProperties } from 'react';

/** A path's outline, or a circle. */
type Shape = string | { shape: 'circle'; cx: string; cy: string; r: string };

/**
 * Just these two props reach the `<svg>`: a click handler or a label has to go on the element
 * around the icon.
 */
export type PlainIconProps = { style?: CSSProperties; className?: string };
/**
 * `memo` returns an object, not a function, so an icon is rendered as JSX and cannot be called
 * directly.
 */
export type PlainIcon = ComponentType<PlainIconProps>;

/**
 * One of the toolkit's icons drawn as a plain `<svg>`, with its classes and
 * attributes (`.px-icon` in `plainControlsCss` holds its look): the toolkit's
 * icon is a styled component, whose styles the style engine serialises for
 * every icon of a first frame. Takes its size and colour from `style`.
 */
export function plainIcon(...shapes: readonly Shape[]): PlainIcon {
  // Built once per icon and shared by all its instances. The list never changes after this, so the
  // index is a sound key.
  const drawn = shapes.map((s, i) =>
    typeof s === 'string' ? <path key={i} d={s} /> : <circle key={i} cx={s.cx} cy={s.cy} r={s.r} />,
  );
  // Props are compared shallowly: an icon without props skips its parent's renders, while a
  // `style` object written inline is new each time and draws it again. Call `plainIcon` at module
  // level, because a call during render would make a new component type and remount the icon.
  return memo(function Icon({ style, className }: PlainIconProps) {
    // The box is 1em wide under `.px-icon`, so a `fontSize` of 20 in `style` gives a 20px icon. It
    // is hidden from screen readers, so a button holding nothing else needs its own label.
    return (
      <svg
        className={`MuiSvgIcon-root MuiSvgIcon-fontSizeMedium px-icon${className ? ` ${className}` : ''}`}
        focusable="false"
        aria-hidden="true"
        viewBox="0 0 24 24"
        style={style}
      >
        {drawn}
      </svg>
    );
  });
}

// The toolkit's own shapes, for the icons of the first tabs and their bars.
export const AddCircleOutlinedIcon = plainIcon(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m5 11h-4v4h-2v-4H7v-2h4V7h2v4h4z',
);
export const BoltIcon = plainIcon(
  'M11 21h-1l1-7H7.5c-.58 0-.57-.32-.38-.66s.05-.08.07-.12C8.48 10.94 10.42 7.54 13 3h1l-1 7h3.5c.49 0 .56.33.47.51l-.07.15C12.96 17.55 11 21 11 21',
);
export const BoltOutlinedIcon = plainIcon(
  'M11 21h-1l1-7H7.5c-.88 0-.33-.75-.31-.78C8.48 10.94 10.42 7.54 13.01 3h1l-1 7h3.51c.4 0 .62.19.4.66C12.97 17.55 11 21 11 21',
);
/**
 * The tick is a hole, not a white shape: it runs clockwise inside a counterclockwise disc, so the
 * default fill rule leaves it empty and the background shows through.
 */
export const CheckCircleIcon = plainIcon(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z',
);
export const EditOutlinedIcon = plainIcon(
  'm14.06 9.02.92.92L5.92 19H5v-.92zM17.66 3c-.25 0-.51.1-.7.29l-1.83 1.83 3.75 3.75 1.83-1.83c.39-.39.39-1.02 0-1.41l-2.34-2.34c-.2-.2-.45-.29-.71-.29m-3.6 3.19L3 17.25V21h3.75L17.81 9.94z',
);
export const ForumIcon = plainIcon(
  'M21 6h-2v9H6v2c0 .55.45 1 1 1h11l4 4V7c0-.55-.45-1-1-1m-4 6V3c0-.55-.45-1-1-1H3c-.55 0-1 .45-1 1v14l4-4h10c.55 0 1-.45 1-1',
);
export const ForumOutlinedIcon = plainIcon(
  'M15 4v7H5.17L4 12.17V4zm1-2H3c-.55 0-1 .45-1 1v14l4-4h10c.55 0 1-.45 1-1V3c0-.55-.45-1-1-1m5 4h-2v9H6v2c0 .55.45 1 1 1h11l4 4V7c0-.55-.45-1-1-1',
);
/**
 * The door is a notch in the single outline: from (10, 20) up to y 14, across to x 14 and back
 * down to y 20.
 */
export const HomeIcon = plainIcon('M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z');
/**
 * The inner outline runs clockwise and the outer one counterclockwise, which keeps the walls
 * hollow. Reversing one of them would fill the house in.
 */
export const HomeOutlinedIcon = plainIcon('m12 5.69 5 4.5V18h-2v-6H9v6H7v-7.81zM12 3 2 12h3v8h6v-6h2v6h6v-8h3z');
/**
 * A relative move counts from where the previous subpath ended. The frame ends at (20, 5), so `m-9
 * 3` puts the first key at (11, 8) and `m0 3` the next at (11, 11); removing a key can shift those
 * after it.
 */
export const KeyboardOutlinedIcon = plainIcon(
  'M20 7v10H4V7zm0-2H4c-1.1 0-1.99.9-1.99 2L2 17c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2m-9 3h2v2h-2zm0 3h2v2h-2zM8 8h2v2H8zm0 3h2v2H8zm-3 0h2v2H5zm0-3h2v2H5zm3 6h8v2H8zm6-3h2v2h-2zm0-3h2v2h-2zm3 3h2v2h-2zm0-3h2v2h-2z',
);
/**
 * The tag's eye is a hole of radius 1.5 around (5.5, 5.5), cut by the last subpath.
 */
export const LocalOfferIcon = plainIcon(
  'm21.41 11.58-9-9C12.05 2.22 11.55 2 11 2H4c-1.1 0-2 .9-2 2v7c0 .55.22 1.05.59 1.42l9 9c.36.36.86.58 1.41.58s1.05-.22 1.41-.59l7-7c.37-.36.59-.86.59-1.41s-.23-1.06-.59-1.42M5.5 7C4.67 7 4 6.33 4 5.5S4.67 4 5.5 4 7 4.67 7 5.5 6.33 7 5.5 7',
);
/**
 * Here the eye is a filled dot inside a hollow tag, so it can be an element of its own. A separate
 * circle only adds paint; it could not cut a hole.
 */
export const LocalOfferOutlinedIcon = plainIcon(
  'm21.41 11.58-9-9C12.05 2.22 11.55 2 11 2H4c-1.1 0-2 .9-2 2v7c0 .55.22 1.05.59 1.42l9 9c.36.36.86.58 1.41.58s1.05-.22 1.41-.59l7-7c.37-.36.59-.86.59-1.41s-.23-1.06-.59-1.42M13 20.01 4 11V4h7v-.01l9 9z',
  { shape: 'circle', cx: '6.5', cy: '6.5', r: '1.5' },
);
export const MicNoneOutlinedIcon = plainIcon(
  'M12 14c1.66 0 3-1.34 3-3V5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3m-1-9c0-.55.45-1 1-1s1 .45 1 1v6c0 .55-.45 1-1 1s-1-.45-1-1zm6 6c0 2.76-2.24 5-5 5s-5-2.24-5-5H5c0 3.53 2.61 6.43 6 6.92V21h2v-3.08c3.39-.49 6-3.39 6-6.92z',
);
export const NotificationsNoneOutlinedIcon = plainIcon(
  'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2m6-6v-5c0-3.07-1.63-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.64 5.36 6 7.92 6 11v5l-2 2v1h16v-1zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5z',
);
export const PersonIcon = plainIcon(
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
);
export const PersonOutlinedIcon = plainIcon(
  'M12 6c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2m0 10c2.7 0 5.8 1.29 6 2H6c.23-.72 3.31-2 6-2m0-12C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 10c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
);
export const PhotoCameraOutlinedIcon = plainIcon(
  'm14.12 4 1.83 2H20v12H4V6h4.05l1.83-2zM15 2H9L7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17zm-3 7c1.65 0 3 1.35 3 3s-1.35 3-3 3-3-1.35-3-3 1.35-3 3-3m0-2c-2.76 0-5 2.24-5 5s2.24 5 5 5 5-2.24 5-5-2.24-5-5-5',
);
/**
 * The second path draws the printed rows, at y 7 and y 10, inside the body's hollow. Being
 * separate, it is filled whichever way the body's outline winds.
 */
export const ReceiptLongIcon = plainIcon(
  'M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H3v3c0 1.66 1.34 3 3 3h12c1.66 0 3-1.34 3-3V2zM19 19c0 .55-.45 1-1 1s-1-.45-1-1v-3H8V5h11z',
  'M9 7h6v2H9zm7 0h2v2h-2zm-7 3h6v2H9zm7 0h2v2h-2z',
);
/**
 * The rows are the same as in `ReceiptLongIcon`; only the body differs, so they stay in place when
 * the two are swapped.
 */
export const ReceiptLongOutlinedIcon = plainIcon(
  'M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H3v3c0 1.66 1.34 3 3 3h12c1.66 0 3-1.34 3-3V2zM15 20H6c-.55 0-1-.45-1-1v-1h10zm4-1c0 .55-.45 1-1 1s-1-.45-1-1v-3H8V5h11z',
  'M9 7h6v2H9zm7 0h2v2h-2zm-7 3h6v2H9zm7 0h2v2h-2z',
);
export const RefreshIcon = plainIcon(
  'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z',
);
export const StorefrontIcon = plainIcon(
  'm21.9 8.89-1.05-4.37c-.22-.9-1-1.52-1.91-1.52H5.05c-.9 0-1.69.63-1.9 1.52L2.1 8.89c-.24 1.02-.02 2.06.62 2.88.08.11.19.19.28.29V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-6.94c.09-.09.2-.18.28-.28.64-.82.87-1.87.62-2.89m-2.99-3.9 1.05 4.37c.1.42.01.84-.25 1.17-.14.18-.44.47-.94.47-.61 0-1.14-.49-1.21-1.14L16.98 5zM13 5h1.96l.54 4.52c.05.39-.07.78-.33 1.07-.22.26-.54.41-.95.41-.67 0-1.22-.59-1.22-1.31zM8.49 9.52 9.04 5H11v4.69c0 .72-.55 1.31-1.29 1.31-.34 0-.65-.15-.89-.41-.25-.29-.37-.68-.33-1.07m-4.45-.16L5.05 5h1.97l-.58 4.86c-.08.65-.6 1.14-1.21 1.14-.49 0-.8-.29-.93-.47-.27-.32-.36-.75-.26-1.17M5 19v-6.03c.08.01.15.03.23.03.87 0 1.66-.36 2.24-.95.6.6 1.4.95 2.31.95.87 0 1.65-.36 2.23-.93.59.57 1.39.93 2.29.93.84 0 1.64-.35 2.24-.95.58.59 1.37.95 2.24.95.08 0 .15-.02.23-.03V19z',
);
/**
 * This path data equals that of `StorefrontIcon`, so swapping the two changes nothing on screen; a
 * selected state has to show in another way, such as colour.
 */
export const StorefrontOutlinedIcon = plainIcon(
  'm21.9 8.89-1.05-4.37c-.22-.9-1-1.52-1.91-1.52H5.05c-.9 0-1.69.63-1.9 1.52L2.1 8.89c-.24 1.02-.02 2.06.62 2.88.08.11.19.19.28.29V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-6.94c.09-.09.2-.18.28-.28.64-.82.87-1.87.62-2.89m-2.99-3.9 1.05 4.37c.1.42.01.84-.25 1.17-.14.18-.44.47-.94.47-.61 0-1.14-.49-1.21-1.14L16.98 5zM13 5h1.96l.54 4.52c.05.39-.07.78-.33 1.07-.22.26-.54.41-.95.41-.67 0-1.22-.59-1.22-1.31zM8.49 9.52 9.04 5H11v4.69c0 .72-.55 1.31-1.29 1.31-.34 0-.65-.15-.89-.41-.25-.29-.37-.68-.33-1.07m-4.45-.16L5.05 5h1.97l-.58 4.86c-.08.65-.6 1.14-1.21 1.14-.49 0-.8-.29-.93-.47-.27-.32-.36-.75-.26-1.17M5 19v-6.03c.08.01.15.03.23.03.87 0 1.66-.36 2.24-.95.6.6 1.4.95 2.31.95.87 0 1.65-.36 2.23-.93.59.57 1.39.93 2.29.93.84 0 1.64-.35 2.24-.95.58.59 1.37.95 2.24.95.08 0 .15-.02.23-.03V19z',
);
/**
 * After the button on top closes at (15, 1), `m-4 13` starts the hand at (11, 14), which then
 * reaches up to y 8.
 */
export const TimerOutlinedIcon = plainIcon(
  'M15 1H9v2h6zm-4 13h2V8h-2zm8.03-6.61 1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42C16.07 4.74 14.12 4 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9 9-4.03 9-9c0-2.12-.74-4.07-1.97-5.61M12 20c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7',
);
export const VolumeOffIcon = plainIcon(
  'M16.5 12c0-1.77-1.02-3.29-2.5-4.03v2.21l2.45 2.45c.03-.2.05-.41.05-.63m2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51C20.63 14.91 21 13.5 21 12c0-4.28-2.99-7.86-7-8.77v2.06c2.89.86 5 3.54 5 6.71M4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06c1.38-.31 2.63-.95 3.69-1.81L19.73 21 21 19.73l-9-9zM12 4 9.91 6.09 12 8.18z',
);
/**
 * The speaker and the start of the near wave, (16.5, 12), match `VolumeOffIcon`, so switching
 * between them does not make the icon jump.
 */
export const VolumeUpIcon = plainIcon(
  'M3 9v6h4l5 5V4L7 9zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02M14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77',
);
