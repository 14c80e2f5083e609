import { createContext, useContext } from 'react';
import { imageAsset } from '../../ui/image-asset';

/**
 * Whether the dashboard's first frame is on the glass. Until then its small icons are not fetched: their requests
 * would share the phone's link with the code and the picture that frame waits for.
 */
export const FirstFrameShown = createContext(true);

// an empty picture of no request, so that each icon keeps its box (sized by its class) until its file comes
const emptyPicture = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

export interface LateIconProps {
  /** The file under images/. */
  file: string;
  className?: string;
  /** Offers the WebP of the same name first, in a picture of this class. */
  webpPicture?: string;
}

/** A decorative icon of the dashboard, fetched once its first frame is shown. */
export function LateIcon({ file, className, webpPicture }: LateIconProps) {
  const shown = useContext(FirstFrameShown);
  if (!shown) return <img className={className} src={emptyPicture} alt="" />;
  const image = <img className={className} src={imageAsset(file)} alt="" />;
  if (webpPicture === undefined) return image;
  return (
    <picture className={webpPicture}>
      <source srcSet={imageAsset(file.replace(/\.png$/, '.webp'))} type="image/webp" />
      {image}
    </picture>
  );
}
