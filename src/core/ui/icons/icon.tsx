/**
 * One icon from the registry (`Icons.<name>`), drawn as an inline SVG in the
 * current text colour unless `color` is given. Decorative by default; give
 * `label` when the icon alone carries meaning.
 */
export interface IconProps {
  /** An entry of `Icons`. */
  icon: string;
  /** Side in CSS pixels (24 by default). */
  size?: number;
  /** CSS colour; the surrounding text colour when absent. */
  color?: string;
  label?: string;
  class?: string;
}

const pathCache = new Map<string, string>();

/** The path data of an icon, in its 960-unit box (0, −960)–(960, 0): also for painting it on a canvas. */
export function iconPathData(icon: string): string {
  let data = pathCache.get(icon);
  if (data === undefined) {
    data = [...icon.matchAll(/\sd="([^"]+)"/g)].map((match) => match[1]).join(' ');
    pathCache.set(icon, data);
  }
  return data;
}

export function Icon({ icon, size = 24, color, label, class: className }: IconProps) {
  return (
    <svg
      class={className}
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      fill={color ?? 'currentColor'}
      style={{ flex: 'none', display: 'block' }}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': 'true', focusable: 'false' })}
    >
      <path d={iconPathData(icon)} />
    </svg>
  );
}
