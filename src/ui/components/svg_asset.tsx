import type { CSSProperties } from 'react';

/**
 * A single-colour SVG asset drawn in any colour: the picture is used as a mask over the colour, so the
 * same logo serves white on photographs and gold on light grounds.
 */
export function SvgAsset({
  src,
  color,
  height,
  width,
  label,
  style,
}: {
  src: string;
  color: string;
  height?: number | string;
  width?: number | string;
  label?: string;
  style?: CSSProperties;
}) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      className="svg-asset"
      style={{
        display: 'block',
        height,
        width: width ?? '100%',
        backgroundColor: color,
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}
