import { useState, type CSSProperties } from 'react';

const FADE_MS = 300;

export interface NetworkImageProps {
  url?: string | null;
  defaultImage: string;
  w: number;
  h: number;
}

/** A picture from the network, `w` by `h` and stretched; the default picture shows until it has loaded. */
export function NetworkImage({ url, defaultImage, w, h }: NetworkImageProps) {
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  const box: CSSProperties = { position: 'relative', width: w, height: h, flex: 'none' };
  const fill: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'fill',
  };
  const loaded = url != null && url !== '' && loadedUrl === url;
  return (
    <div style={box} className="tarvio-network-image">
      <img src={defaultImage} alt="" style={{ ...fill, opacity: loaded ? 0 : 1 }} />
      {url != null && url !== '' && (
        <img
          key={url}
          src={url}
          alt=""
          style={{ ...fill, opacity: loaded ? 1 : 0, transition: `opacity ${FADE_MS}ms ease-in` }}
          onLoad={() => setLoadedUrl(url)}
        />
      )}
    </div>
  );
}
