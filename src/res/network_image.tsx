import { useState, type CSSProperties } from 'react';

const FADE_MS = 300;

export interface NetworkImageProps {
  url?: string | null;
  defaultImage: string;
  w: number;
  h: number;
}

const FILL: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'fill',
};

/** A picture from the network, `w` by `h` and stretched; the default picture shows until it has loaded. */
export function NetworkImage({ url, defaultImage, w, h }: NetworkImageProps) {
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  // Once the picture has faded in, the default picture underneath is dropped.
  const [fadedUrl, setFadedUrl] = useState<string | undefined>(undefined);
  const box: CSSProperties = { position: 'relative', width: w, height: h, flex: 'none' };
  const hasUrl = url != null && url !== '';
  const loaded = hasUrl && loadedUrl === url;
  const faded = loaded && fadedUrl === url;
  return (
    <div style={box} className="tarvio-network-image">
      {!faded && (
        <img
          src={defaultImage}
          alt=""
          width={w}
          height={h}
          decoding="async"
          style={{ ...FILL, opacity: loaded ? 0 : 1 }}
        />
      )}
      {hasUrl && (
        <img
          key={url}
          src={url}
          alt=""
          width={w}
          height={h}
          decoding="async"
          style={{ ...FILL, opacity: loaded ? 1 : 0, transition: `opacity ${FADE_MS}ms ease-in` }}
          onLoad={() => setLoadedUrl(url)}
          onTransitionEnd={() => setFadedUrl(url)}
        />
      )}
    </div>
  );
}
