import { Image } from 'react-native';

/** Starts loading pictures about to be drawn into the image pipeline's cache, which the picture views read. */
export function prefetchPictures(uris: readonly string[]): void {
  // A picture that fails is left to its view.
  for (const uri of uris) Image.prefetch(uri).catch(() => undefined);
}
