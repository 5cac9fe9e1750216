import { memo } from 'react';
import { MediaPicture } from '../../../core/widgets/media_picture';

/** A catalogue picture in a picker row; nothing at all without one or when it fails to load. */
export const _Thumb = memo(function Thumb({ path }: { path: string | null }) {
  return <MediaPicture path={path} size={40} testId="thumb" />;
});
