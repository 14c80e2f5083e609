import { pictureAddress } from './catalogue-rules';
import styles from './product-picture.module.css';

export interface ProductPictureProps {
  images: readonly (string | undefined)[] | undefined;
  className?: string;
}

/** The product's first picture, cropped to fill its square; an empty square when it has none. */
export function ProductPicture({ images, className }: ProductPictureProps) {
  const address = pictureAddress(images);
  const classes = [styles.picture, className ?? ''].join(' ');
  if (!address) return <div className={classes} data-testid="no-picture" />;
  return <img className={classes} src={address} alt="" loading="lazy" decoding="async" />;
}
