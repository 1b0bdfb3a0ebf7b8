/** Small line icons drawn as SVG; they take the text colour unless given one. */
interface IconProps {
  /**
   * Used for both width and height, so an icon stays square; each icon brings its own default.
   */
  size?: number;
  color?: string;
  className?: string;
}

/**
 * The attributes the icons share. The view box stays 24 by 24 at any size, so paths are written in
 * those units: at size 40 one unit is drawn about 1.67 pixels wide. The icons are hidden from
 * assistive technology, so a button that holds nothing else needs its own label.
 */
const svgProps = (size: number, color: string | undefined, className: string | undefined) => ({
  width: size,
  height: size,
  viewBox: '0 0 24 24',
  fill: color ?? 'currentColor',
  className,
  'aria-hidden': true as const,
  focusable: 'false' as const,
});

/**
 * The chevron spans x = 5.2 to 16.6, so it sits about one unit left of the box's centre.
 */
export function BackIosIcon({ size = 20, color, className }: IconProps) {
  return (
    <svg {...svgProps(size, color, className)}>
      <path d="M16.6 3.4 15.2 2 5.2 12l10 10 1.4-1.4L8 12z" />
    </svg>
  );
}

export function ForwardArrowIcon({ size = 14, color, className }: IconProps) {
  return (
    <svg {...svgProps(size, color, className)}>
      <path d="M12 4l-1.4 1.4 5.6 5.6H4v2h12.2l-5.6 5.6L12 20l8-8z" />
    </svg>
  );
}

export function StarIcon({ size = 18, color, className }: IconProps) {
  return (
    <svg {...svgProps(size, color, className)}>
      <path d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z" />
    </svg>
  );
}

/**
 * The winding of the subpaths matters: the radius-5 circle runs against the outer eye and cuts a
 * hole, and the radius-3 one runs with the eye and fills the pupil again. Reversing an arc would
 * close the ring.
 */
export function VisibilityIcon({ size = 22, color, className }: IconProps) {
  return (
    <svg {...svgProps(size, color, className)}>
      <path d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z" />
    </svg>
  );
}

/**
 * Has the same default size as `VisibilityIcon`, so swapping one for the other does not move the
 * layout.
 */
export function VisibilityOffIcon({ size = 22, color, className }: IconProps) {
  return (
    <svg {...svgProps(size, color, className)}>
      <path d="M12 7a5 5 0 0 1 5 5c0 .65-.13 1.26-.36 1.83l2.92 2.92A11.8 11.8 0 0 0 23 12c-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46A11.8 11.8 0 0 0 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65a3 3 0 0 0 3 3c.22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53a5 5 0 0 1-5-5c0-.79.2-1.53.53-2.2zm4.31-.78 3.15 3.15.02-.16a3 3 0 0 0-3-3l-.17.01z" />
    </svg>
  );
}

/**
 * One outline from 5 to 19 in both directions, which leaves an even margin of 5 units.
 */
export function CloseIcon({ size = 24, color, className }: IconProps) {
  return (
    <svg {...svgProps(size, color, className)}>
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

export function SendIcon({ size = 40, color, className }: IconProps) {
  return (
    <svg {...svgProps(size, color, className)}>
      <path d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" />
    </svg>
  );
}
