export interface CircularProgressProps {
  readonly color: string;
  readonly side: number;
}

const STROKE_WIDTH = 4;

/** A ring of the given side with a quarter of it open, turned by the platform's animation. */
export function progressRingStyle(color: string, side: number) {
  return {
    width: side,
    height: side,
    borderRadius: side / 2,
    borderWidth: STROKE_WIDTH,
    borderColor: color,
    borderBottomColor: 'transparent',
    borderLeftColor: 'transparent',
  };
}
