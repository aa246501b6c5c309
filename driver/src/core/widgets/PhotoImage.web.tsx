import { type PhotoImageProps } from './photoImageProps';

/**
 * A round photo (a driver's picture) on the web: a plain image the browser fetches last
 * (`fetchPriority="low"`, lazily, decoded off the main thread), so on a slow link it never
 * holds up the screen's own requests or controls. The initial beside it stays until it fails.
 */
export function PhotoImage({ uri, size, backgroundColor, onError, testID }: PhotoImageProps) {
  return (
    <img
      src={uri}
      alt=""
      aria-hidden
      width={size}
      height={size}
      loading="lazy"
      decoding="async"
      fetchPriority="low"
      onError={onError}
      data-testid={testID}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        objectFit: 'cover',
        backgroundColor,
        display: 'block',
        flexShrink: 0,
      }}
    />
  );
}
