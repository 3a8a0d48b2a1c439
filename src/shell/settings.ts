/** Build-time settings of the client (Vite env variables), each with its default. */

/** Base address of the campaign service, ending with "/": by default the site's own origin. */
export function serviceBaseUrl(): string {
  const configured: string | undefined = import.meta.env.VITE_SERVICE_URL;
  if (configured) return configured.endsWith("/") ? configured : `${configured}/`;
  return `${location.origin}/`;
}

export const BRAND_COLOUR = "#BC002D";
