import { useState, type ReactNode } from 'react';
import { flavorProvider } from '../providers/root_providers';
import { useProvider } from '../providers/scope_context';

/**
 * A square picture from a server path or an absolute address, cropped to fill;
 * `fallback` (nothing by default) stands in without an address or when it fails to load.
 * A plain image: lists draw one in each row scrolled to.
 */
export function MediaPicture({
  path,
  size,
  fallback = null,
  testId,
}: {
  path: string | null;
  size: number;
  fallback?: ReactNode;
  testId?: string;
}) {
  const url = useProvider(flavorProvider).media(path);
  const [failed, setFailed] = useState<string | null>(null);
  if (url === undefined || failed === url) return <>{fallback}</>;
  return (
    <img
      src={url}
      alt=""
      loading="lazy"
      data-testid={testId}
      onError={() => setFailed(url)}
      style={{ width: size, height: size, objectFit: 'cover', borderRadius: '10px', flexShrink: 0 }}
    />
  );
}
