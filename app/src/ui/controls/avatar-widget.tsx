import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../core/scheduling/after-next-paint';
import { realImageUrl } from '../format/storage-address';
import { imageAsset } from '../image-asset';

export interface AvatarWidgetProps {
  /** Diameter in CSS pixels (already scaled). */
  size: number;
  /** Path on the object storage; empty shows the default avatar. */
  path?: string | null;
  onTap?: () => void;
}

const defaultAvatar = imageAsset('ic_default_avatar.png');

/** A round avatar: the stored picture, or the default one when there is none (or it fails to load). */
export function AvatarWidget({ size, path, onTap }: AvatarWidgetProps) {
  const [failed, setFailed] = useState<string | undefined>();
  const address = usePaintedAddress(path && failed !== path ? realImageUrl(path) : defaultAvatar);
  return (
    <img
      src={address}
      alt="头像"
      loading="lazy"
      decoding="async"
      width={size}
      height={size}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        objectFit: 'cover',
        flex: 'none',
        cursor: onTap ? 'pointer' : undefined,
      }}
      onError={() => path && setFailed(path)}
      onClick={onTap}
    />
  );
}

/**
 * A new address takes over once the frame in hand has been painted: the picture is loaded (an SVG is even parsed on
 * the page's own thread) after the frame that brings the rest of the new data, not in the way of it. Until then the
 * picture before it stays.
 */
function usePaintedAddress(address: string): string {
  const [shown, setShown] = useState(address);
  useEffect(() => {
    if (shown === address) return;
    let current = true;
    void afterNextPaint().then(() => {
      if (current) setShown(address);
    });
    return () => {
      current = false;
    };
  }, [address, shown]);
  return shown;
}
