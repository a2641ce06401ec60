import type { ComponentProps } from 'react';

/**
 * The app's drawn pictures come in two forms: the PNG or JPEG under the name the screens use, and a
 * WebP twin of a fraction of its size beside it (`scripts/assets/webp.ts`). A web view that cannot
 * read WebP, or a CSS `image-set` with types, takes the first form.
 */
const RASTER = /\.(png|jpe?g)$/i;

export function webpTwin(path: string): string | null {
  return RASTER.test(path) ? path.replace(RASTER, '.webp') : null;
}

function mimeOf(path: string): string {
  return /\.png$/i.test(path) ? 'image/png' : 'image/jpeg';
}

let typedSets: boolean | undefined;
function supportsTypedImageSets(): boolean {
  typedSets ??=
    typeof CSS !== 'undefined' &&
    typeof CSS.supports === 'function' &&
    CSS.supports('background-image', 'image-set(url("a.webp") type("image/webp"))');
  return typedSets;
}

/** The `background-image` value of a picture: its WebP twin where the browser can choose by type. */
export function backgroundPicture(path: string): string {
  const url = `url("${encodeURI(path)}")`;
  const twin = webpTwin(path);
  if (!twin || !supportsTypedImageSets()) return url;
  return `image-set(url("${encodeURI(twin)}") type("image/webp"), ${url} type("${mimeOf(path)}"))`;
}

/** An `<img>` of one of the app's pictures, offering its WebP twin first. */
export function Picture(props: ComponentProps<'img'> & { src: string }) {
  const twin = webpTwin(props.src);
  if (!twin) return <img {...props} />;
  return (
    <picture>
      <source srcSet={encodeURI(twin)} type="image/webp" />
      <img {...props} />
    </picture>
  );
}
