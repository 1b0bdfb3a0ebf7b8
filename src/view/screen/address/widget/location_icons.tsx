/** The address screens' icons, drawn as SVG in the text colour unless given one. */
interface IconProps {
  /**
   * Side length in CSS pixels. The default of 24 equals the viewBox side, so one path unit is one
   * pixel; at 20, the pin's hole of radius 2.5 is drawn with a radius of about 2.1.
   */
  size?: number;
  color?: string;
  className?: string;
}

/**
 * The drawing is hidden from assistive tools, so a control that shows nothing but an icon needs
 * its own label.
 */
function Svg({ size = 24, color, className, d }: IconProps & { d: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color ?? 'currentColor'} className={className} aria-hidden="true" focusable="false">
      <path d={d} />
    </svg>
  );
}

/**
 * The hole depends on direction: the drop runs counterclockwise and the circle clockwise, so under
 * SVG's default nonzero fill rule they cancel out. Reversing either one fills the hole.
 */
export const LocationPinIcon = (p: IconProps) => (
  <Svg {...p} d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z" />
);

/**
 * Three nested outlines of alternating direction: drop, opening, dot. The opening cancels the
 * drop, and the dot, turning like the drop, is filled again.
 */
export const LocationOutlinedIcon = (p: IconProps) => (
  <Svg
    {...p}
    d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zM7 9c0-2.76 2.24-5 5-5s5 2.24 5 5c0 2.88-2.88 7.19-5 9.88C9.92 16.21 7 11.85 7 9zm5-2.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z"
  />
);

export const MyLocationIcon = (p: IconProps) => (
  <Svg
    {...p}
    d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z"
  />
);

export const FullscreenIcon = (p: IconProps) => <Svg {...p} d="M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z" />;

export const SearchIcon = (p: IconProps) => (
  <Svg {...p} d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
);

export const DeleteForeverIcon = (p: IconProps) => (
  <Svg
    {...p}
    d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zm2.46-7.12 1.41-1.41L12 12.59l2.12-2.12 1.41 1.41L13.41 14l2.12 2.12-1.41 1.41L12 15.41l-2.12 2.12-1.41-1.41L10.59 14l-2.13-2.12zM15.5 4l-1-1h-5l-1 1H5v2h14V4z"
  />
);

export const AddIcon = (p: IconProps) => <Svg {...p} d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />;
