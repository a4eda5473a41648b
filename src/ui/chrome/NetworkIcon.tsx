import { useState, type ReactElement } from 'react';
import { AssetImage } from './AssetImage';

type NetworkIconProps = {
  /** An asset path, or a web address (an override icon always holds "http"). */
  image: string;
  /** Shown when the address does not load, and for any image that is no address. */
  fallback: string;
  size: number;
};

/** An icon loaded from the network when its text holds "http", else (and when loading fails) the asset. */
export function NetworkIcon({ image, fallback, size }: NetworkIconProps): ReactElement {
  const [failed, setFailed] = useState<string | null>(null);
  if (image.includes('http') && failed !== image) {
    return (
      <img
        src={image}
        alt=""
        width={size}
        height={size}
        style={{ objectFit: 'contain' }}
        onError={() => setFailed(image)}
      />
    );
  }
  return <AssetImage asset={image.includes('http') ? fallback : image} width={size} />;
}
