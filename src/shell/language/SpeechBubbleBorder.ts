/**
 * The language popup's outline: a body from 32 to W − 32 across and from 8
 * below the app-bar button down to 320 at most, joined to a tab that
 * surrounds the button with a margin of 8. Lengths in CSS pixels, measured
 * below the status bar.
 */
export interface Offset {
  readonly x: number;
  readonly y: number;
}
export interface Size {
  readonly width: number;
  readonly height: number;
}

export class SpeechBubbleBorder {
  constructor(
    /** The bottom-left corner of the button. */
    readonly anchor: Offset,
    readonly anchorSize: Size,
    readonly maxBottom = 320,
    readonly cornerRadius = 2,
    readonly sideMargin = 32,
    readonly gap = 8,
  ) {}

  /** The outline as SVG path data for a clip area of `width` × `height`. */
  pathData(width: number, height: number): string {
    const { x: ax, y: ay } = this.anchor;
    const { width: aw, height: ah } = this.anchorSize;
    const g = this.gap;
    const r = this.cornerRadius;
    const m = this.sideMargin;
    const bottom = Math.min(height, this.maxBottom);
    const top = ay + g;
    const tabTop = ay - ah - g;
    const tabLeft = ax - g;
    const tabRight = ax + aw + g;
    const right = width - m;
    const parts = [
      `M 2 ${top}`,
      `L ${tabLeft} ${top}`,
      `L ${tabLeft} ${tabTop + r}`,
      `Q ${tabLeft} ${tabTop} ${tabLeft + r} ${tabTop}`,
      `L ${tabRight - r} ${tabTop}`,
      `Q ${tabRight} ${tabTop} ${tabRight} ${tabTop + r}`,
      `L ${tabRight} ${top}`,
    ];
    if (tabRight < right) {
      parts.push(`L ${right - r} ${top}`, `Q ${right} ${top} ${right} ${top + r}`);
    }
    parts.push(
      `L ${right} ${bottom - r}`,
      `Q ${right} ${bottom} ${right - r} ${bottom}`,
      `L ${m + r} ${bottom}`,
      `Q ${m} ${bottom} ${m} ${bottom - r}`,
      `L ${m} ${top + r}`,
      `Q ${m} ${top} ${m + r} ${top}`,
      'Z',
    );
    return parts.join(' ');
  }
}
