import { type ReactNode, useState } from 'react';

/**
 * A slide's network picture, scaled to cover its box. Without an address or when
 * it fails, `fallback` takes its place (nothing when that is undefined).
 */
export function SlideImage({
  url,
  className,
  fallback,
}: {
  url: string;
  className: string | undefined;
  fallback: ReactNode;
}): ReactNode {
  return <LoadedImage key={url} url={url} className={className} fallback={fallback} />;
}

function LoadedImage({
  url,
  className,
  fallback,
}: {
  url: string;
  className: string | undefined;
  fallback: ReactNode;
}): ReactNode {
  const [failed, setFailed] = useState(false);
  if (url === '' || failed) return fallback;
  return <img className={className} src={url} alt="" draggable={false} onError={() => setFailed(true)} />;
}
