import { PanResponder } from 'react-native';

/** Movement below this many pixels on both axes is a tap, not a drag. */
export const TAP_SLOP = 6;

/** What the touch layer's gestures drive (the fullscreen control's model). */
export interface TouchTarget {
  tapBackground(): void;
  horizontalDrag(dx: number): void;
  horizontalDragEnd(): void;
  /** `x` is where the touch went down, so a drag keeps its side when it crosses the middle. */
  verticalDrag(dy: number, x: number, width: number): void;
  verticalDragEnd(): void;
}

/**
 * Tells taps from drags on the touch layer. A drag's axis is fixed once the movement leaves the slop
 * (the larger component wins, horizontal on a tie); created once, told the control's width on every render.
 */
export class TouchGesture {
  private width = 0;
  private axis: 'h' | 'v' | null = null;
  private startX = 0;
  private lastDx = 0;
  private lastDy = 0;

  constructor(private readonly target: TouchTarget) {}

  follow(width: number): void {
    this.width = width;
  }

  /** A finger went down at `x` within the control. */
  down(x: number): void {
    this.axis = null;
    this.lastDx = 0;
    this.lastDy = 0;
    this.startX = x;
  }

  /** The finger is `dx`, `dy` away from where it went down. */
  move(dx: number, dy: number): void {
    if (this.axis === null) {
      if (Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP) return;
      this.axis = Math.abs(dx) >= Math.abs(dy) ? 'h' : 'v';
      // The drag counts from where it was recognised, not from the touch-down point.
      this.lastDx = dx;
      this.lastDy = dy;
      return;
    }
    if (this.axis === 'h') this.target.horizontalDrag(dx - this.lastDx);
    else this.target.verticalDrag(dy - this.lastDy, this.startX, this.width);
    this.lastDx = dx;
    this.lastDy = dy;
  }

  up(): void {
    if (this.axis === null) this.target.tapBackground();
    else this.end();
  }

  /** Another responder took the touch: a drag ends, a tap is dropped. */
  cancel(): void {
    if (this.axis !== null) this.end();
  }

  private end(): void {
    if (this.axis === 'h') this.target.horizontalDragEnd();
    else this.target.verticalDragEnd();
    this.axis = null;
  }

  readonly handlers = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (event) => this.down(event.nativeEvent.locationX),
    onPanResponderMove: (_event, g) => this.move(g.dx, g.dy),
    onPanResponderRelease: () => this.up(),
    onPanResponderTerminate: () => this.cancel(),
  }).panHandlers;
}
