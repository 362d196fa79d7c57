/** The built-in picture shown until the stored one is read. */
export const PLACEHOLDER_PICTURE = new URL('./placeholder-picture.svg', import.meta.url).href;
