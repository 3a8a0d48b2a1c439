/** Kuruş as the lira text the client shows unchanged: 12050 → "120.50". */
export function lira(kurus: number): string {
  const whole = Math.trunc(kurus / 100);
  const rest = Math.abs(kurus % 100);
  return `${whole}.${String(rest).padStart(2, "0")}`;
}

const pad = (n: number): string => String(n).padStart(2, "0");

/** "YYYY-MM-DD HH:MM:SS" in the service's local time, as the client reads `tarih`. */
export function localDateTime(epochMs: number): string {
  const d = new Date(epochMs);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** A record id as sent by the client: decimal digits only, at most 15 of them, above zero. */
export function idOf(value: string | undefined): number | null {
  if (value === undefined || !/^[0-9]{1,15}$/.test(value)) return null;
  const id = Number(value);
  return id > 0 ? id : null;
}

/** The key e-mail addresses are compared by: case and surrounding space do not count. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/** A plausible address: something@domain with no spaces. Anything more is the mail server's call. */
export function looksLikeEmail(email: string): boolean {
  return email.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}
