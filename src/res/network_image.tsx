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

// Pictures that have loaded once; the browser keeps them, so they show at once.
const loadedUrls = new Set<string>();

/** Records that the picture at `url` has loaded: later views show it without a fade. */
export function rememberLoaded(url: string): void {
  loadedUrls.add(url);
}

/**
 * A picture from the network, `w` by `h` and stretched; the default picture shows until
 * it has loaded and the picture fades in. One already loaded shows at once.
 */
export function NetworkImage({ url, defaultImage, w, h }: NetworkImageProps) {
  const hasUrl = url != null && url !== '';
  const [instantUrl] = useState(() => (hasUrl && loadedUrls.has(url) ? url : undefined));
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(instantUrl);
  // Once the picture has faded in, the default picture underneath is dropped.
  const [fadedUrl, setFadedUrl] = useState<string | undefined>(instantUrl);
  const box: CSSProperties = { position: 'relative', width: w, height: h, flex: 'none' };
  const loaded = hasUrl && loadedUrl === url;
  const faded = loaded && fadedUrl === url;
  const fade = url === instantUrl ? undefined : `opacity ${FADE_MS}ms ease-in`;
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
          style={{ ...FILL, opacity: loaded ? 1 : 0, transition: fade }}
          onLoad={() => {
            rememberLoaded(url);
            setLoadedUrl(url);
          }}
          onTransitionEnd={() => setFadedUrl(url)}
        />
      )}
    </div>
  );
}
