import { useState } from 'react';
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
  const address = path && failed !== path ? realImageUrl(path) : defaultAvatar;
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
