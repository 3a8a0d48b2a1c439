/**
 * Marks a screen busy while its request is under way, for a quiet bar under its title bar (shown
 * only when the wait lasts) and for screen readers. The mark goes when the exchange is over, also
 * when it failed: a silent failure stays silent.
 */
export function busyWhile(screen: HTMLElement, exchange: Promise<void>): void {
  screen.setAttribute("aria-busy", "true");
  void exchange.finally(() => screen.removeAttribute("aria-busy"));
}
