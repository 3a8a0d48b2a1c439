/** Build-time settings of the client (Vite env variables), each with its default. */

/** Base address of the campaign service, ending with "/": by default the site's own origin. */
export function serviceBaseUrl(): string {
  const configured: string | undefined = import.meta.env.VITE_SERVICE_URL;
  if (configured) return configured.endsWith("/") ? configured : `${configured}/`;
  return `${location.origin}/`;
}

/** The service's Instagram account page, where the raffle winners are announced. */
export const DEFAULT_INSTAGRAM_URL = "https://www.instagram.com/kampanya/";

export function instagramAccountUrl(): string {
  const configured: string | undefined = import.meta.env.VITE_INSTAGRAM_URL;
  return configured || DEFAULT_INSTAGRAM_URL;
}

export const BRAND_COLOUR = "#BC002D";
