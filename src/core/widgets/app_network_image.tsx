import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from "react";
import styles from "./app_network_image.module.css";

/**
 * The pixel width a picture shown `width` logical pixels wide is decoded at: the ceiling of
 * width × device pixel ratio, or undefined for no, a zero or an infinite width.
 */
export function decodeWidth(width: number | undefined, devicePixelRatio: number): number | undefined {
  if (width === undefined || !Number.isFinite(width) || width <= 0) return undefined;
  return Math.ceil(width * devicePixelRatio);
}

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * Development and test builds load pictures from the fake service on this machine, which serves
 * plain http on loopback; a production build never does.
 */
const ALLOW_LOOPBACK_HTTP_IMAGES: boolean =
  import.meta.env.DEV === true || import.meta.env.VITE_KORVANE_TEST_BUILD === "1";

/** The scheme and host of each address seen (null when it is not an address), so that each is parsed once. */
const parsedAddresses = new Map<string, { readonly protocol: string; readonly hostname: string } | null>();
/** Past this many addresses the memory starts afresh. */
const PARSED_ADDRESSES_MAX = 20_000;

function parsedAddress(url: string): { readonly protocol: string; readonly hostname: string } | null {
  let parsed = parsedAddresses.get(url);
  if (parsed === undefined) {
    try {
      const address = new URL(url);
      parsed = { protocol: address.protocol, hostname: address.hostname };
    } catch {
      parsed = null;
    }
    if (parsedAddresses.size >= PARSED_ADDRESSES_MAX) parsedAddresses.clear();
    parsedAddresses.set(url, parsed);
  }
  return parsed;
}

/**
 * Whether `url` is an address pictures may be loaded from: https only, and, when
 * `allowLoopbackHttp`, plain http on this machine (127.0.0.1, localhost).
 */
export function isLoadableImageUrl(
  url: string | null | undefined,
  allowLoopbackHttp = ALLOW_LOOPBACK_HTTP_IMAGES,
): url is string {
  if (url === null || url === undefined || url.trim() === "") return false;
  const address = parsedAddress(url);
  if (address === null) return false;
  if (address.protocol === "https:") return true;
  return allowLoopbackHttp && address.protocol === "http:" && LOOPBACK_HOSTS.has(address.hostname);
}

/**
 * Turns a picture's address and its decode width into the address the browser loads. The default
 * loads the address as it is, from the browser's HTTP cache; an image service that resizes can be
 * plugged in with `ImageSourceContext`.
 */
export type ImageSourceBuilder = (url: string, decodeWidth: number | undefined) => string;

const identitySource: ImageSourceBuilder = (url) => url;

export const ImageSourceContext = createContext<ImageSourceBuilder>(identitySource);

export interface AppNetworkImageProps {
  readonly url: string | null | undefined;
  /** Logical pixels; without a width the picture takes the width its layout offers. */
  readonly width?: number;
  readonly height?: number;
  /** Shown in place of the picture when there is none, it is not https, or it fails to load. */
  readonly fallback: () => ReactNode;
  /** Text alternative; empty for a decorative picture. */
  readonly alt?: string;
  readonly className?: string;
  readonly testId?: string;
}

/**
 * A picture from the network: https only, loaded lazily, covering its box, decoded at the width it
 * is shown at, with a fallback when it cannot be loaded (no retry, no message).
 */
export function AppNetworkImage(props: AppNetworkImageProps) {
  // A new address starts afresh (a failure of the previous one is forgotten).
  return <NetworkImage key={props.url ?? ""} {...props} />;
}

function NetworkImage({ url, width, height, fallback, alt = "", className, testId }: AppNetworkImageProps) {
  const buildSource = useContext(ImageSourceContext);
  const frame = useRef<HTMLSpanElement>(null);
  const [failed, setFailed] = useState(false);
  const [layoutWidth, setLayoutWidth] = useState<number | undefined>(undefined);

  useLayoutEffect(() => {
    const box = frame.current;
    if (width !== undefined || box === null) return;
    const measure = () => {
      const offered = box.clientWidth;
      setLayoutWidth(offered > 0 ? offered : undefined);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [width]);

  const shownWidth = width ?? layoutWidth;
  const pixels = decodeWidth(shownWidth, window.devicePixelRatio || 1);
  const loadable = isLoadableImageUrl(url) && !failed;

  return (
    <span
      ref={frame}
      className={[styles.frame, width === undefined ? styles.fill : null, className]
        .filter(Boolean)
        .join(" ")}
      style={{ width, height }}
      data-testid={testId}
    >
      {!loadable ? (
        fallback()
      ) : (
        <img
          className={styles.image}
          src={buildSource(url, pixels)}
          width={width}
          height={height}
          alt={alt}
          loading="lazy"
          decoding="async"
          referrerPolicy="no-referrer"
          data-decode-width={pixels}
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}
