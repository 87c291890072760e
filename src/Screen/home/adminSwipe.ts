/** A finished drag over the screen body: total movement and release speed, in CSS pixels. */
export interface DragEnd {
  deltaX: number;
  deltaY: number;
  /** Horizontal speed at release, pixels per second (negative leftwards). */
  velocityX: number;
}

const MIN_DISTANCE = 100;
const MAX_DRIFT = 50;
const MIN_SPEED = 300;

/** The hidden way to the administrator's area: a quick, mostly horizontal drag to the left. */
export function isQuickLeftDrag({ deltaX, deltaY, velocityX }: DragEnd): boolean {
  return deltaX <= -MIN_DISTANCE && Math.abs(deltaY) <= MAX_DRIFT && velocityX <= -MIN_SPEED;
}

/** Where that drag leads: the login without an administrator, the control panel with one. */
export function adminRoute(administratorLoggedIn: boolean): '/auth' | '/admincontrol' {
  return administratorLoggedIn ? '/admincontrol' : '/auth';
}
