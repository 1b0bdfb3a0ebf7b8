/** The wave behind the splash logo; the drawing depends on the size alone. */
export const SplashPainter = {
  color: 'rgba(141, 191, 246, 0.302)',

  /** The wave's outline as SVG path data for a box of w by h. */
  pathData(w: number, h: number): string {
    return [
      `M0 ${0.375 * h}`,
      `Q${0.25 * w} ${0.25 * h} ${0.65 * w} ${0.6 * h}`,
      `Q${0.75 * w} ${0.65 * h} ${w} ${0.6 * h}`,
      `L${w} ${h}`,
      `L0 ${h}`,
      'Z',
    ].join(' ');
  },

  /** Fills the wave into a canvas of the given size. */
  paint(ctx: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    const { width: w, height: h } = size;
    ctx.fillStyle = SplashPainter.color;
    ctx.beginPath();
    ctx.moveTo(0, 0.375 * h);
    ctx.quadraticCurveTo(0.25 * w, 0.25 * h, 0.65 * w, 0.6 * h);
    ctx.quadraticCurveTo(0.75 * w, 0.65 * h, w, 0.6 * h);
    ctx.lineTo(w, h);
    ctx.lineTo(0, h);
    ctx.closePath();
    ctx.fill();
  },
};
