/**
 * A list row whose face slides to the left under a finger (or a mouse) to reveal the action
 * that stands behind it, the face's next sibling. A vertical move is left to scrolling.
 */

interface Gesture {
  readonly pointer: number;
  readonly x: number;
  readonly y: number;
  /** Where the face stood when the gesture began: 0, or minus the action's width when open. */
  readonly base: number;
  dragging: boolean;
  offset: number;
}

/** How far a pointer moves before the gesture counts as a swipe or a scroll. */
const SLOP_PX = 10;

const gestures = new WeakMap<HTMLElement, Gesture>();
/** Faces just swiped: the click that a mouse fires at the end of a drag is not a tap. */
const swiped = new WeakSet<HTMLElement>();

function actionWidth(face: HTMLElement): number {
  return (face.nextElementSibling as HTMLElement | null)?.offsetWidth ?? 0;
}

/** Opens or closes a row; opening one closes the other open rows of its list. */
function setOpen(row: HTMLElement, open: boolean): void {
  if (open) {
    for (const other of row.parentElement?.querySelectorAll(":scope > .open") ?? []) {
      other.classList.remove("open");
    }
  }
  row.classList.toggle("open", open);
}

function down(event: PointerEvent): void {
  const face = event.currentTarget as HTMLElement;
  swiped.delete(face);
  if (!event.isPrimary || event.button !== 0) return;
  const open = face.parentElement?.classList.contains("open") ?? false;
  gestures.set(face, {
    pointer: event.pointerId,
    x: event.clientX,
    y: event.clientY,
    base: open ? -actionWidth(face) : 0,
    dragging: false,
    offset: 0,
  });
}

function move(event: PointerEvent): void {
  const face = event.currentTarget as HTMLElement;
  const gesture = gestures.get(face);
  if (!gesture || gesture.pointer !== event.pointerId) return;
  const dx = event.clientX - gesture.x;
  const dy = event.clientY - gesture.y;
  if (!gesture.dragging) {
    if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
    if (Math.abs(dy) >= Math.abs(dx)) {
      gestures.delete(face);
      return;
    }
    gesture.dragging = true;
    face.setPointerCapture(event.pointerId);
    face.classList.add("dragging");
  }
  gesture.offset = Math.min(0, Math.max(-actionWidth(face), gesture.base + dx));
  face.style.transform = `translateX(${gesture.offset}px)`;
}

/** The row snaps open past half the action's width, closed otherwise; a cancel keeps it as it was. */
function end(event: PointerEvent): void {
  const face = event.currentTarget as HTMLElement;
  const gesture = gestures.get(face);
  gestures.delete(face);
  if (!gesture?.dragging) return;
  face.classList.remove("dragging");
  face.style.transform = "";
  swiped.add(face);
  const row = face.parentElement as HTMLElement;
  if (event.type === "pointerup") setOpen(row, gesture.offset < -actionWidth(face) / 2);
}

function click(event: MouseEvent): void {
  if (!swiped.delete(event.currentTarget as HTMLElement)) return;
  event.preventDefault();
  event.stopPropagation();
}

/** The listeners of a row's face, for lit-html event bindings. */
export const swipeToReveal = { down, move, end, click };
