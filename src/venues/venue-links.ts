import { html, type TemplateResult } from "lit-html";
import { Camera, type IconNode, MapPin, Phone, ThumbsUp } from "lucide";
import { member, type Read, shown } from "../service/json";
import { icon } from "../shell/icon";

/** The class of the venue's outbound links: a tap hands the address to the system. */
export const CONTACT_LINK = "mekan-baglanti";

/**
 * The venue's outbound addresses. Reply values only ever fill a path segment, a query value or
 * a number: no value can change the scheme, the host or the kind of link.
 */
export function contactAddresses(venue: Read) {
  const value = (name: string) => shown(member(venue, name));
  const map = new URL("https://maps.google.com/");
  map.searchParams.set("q", `${value("konumen")},${value("konumboy")}`);
  return {
    facebook: `https://www.facebook.com/${encodeURIComponent(value("facebookurl"))}`,
    instagram: `https://www.instagram.com/${encodeURIComponent(value("instagramurl"))}`,
    map: map.href,
    phone: `tel:0${encodeURIComponent(value("mekan_tel"))}`,
  };
}

function link(address: string, label: string, picture: IconNode): TemplateResult {
  const web = !address.startsWith("tel:");
  return html`<a
    class="venue-link ${CONTACT_LINK}"
    href=${address}
    target=${web ? "_blank" : "_self"}
    rel="noopener noreferrer"
  >${icon(picture)}<span>${label}</span></a>`;
}

/** The row of the first load: Facebook, Instagram, the map search and a call, in this order. */
export function contactLinks(venue: Read): TemplateResult {
  const to = contactAddresses(venue);
  return html`<div class="venue-links">
    ${link(to.facebook, "Facebook", ThumbsUp)} ${link(to.instagram, "Instagram", Camera)}
    ${link(to.map, "Harita", MapPin)} ${link(to.phone, "Ara", Phone)}
  </div>`;
}

/** The re-render's single call button, labelled with the number as the service sends it. */
export function callButton(venue: Read): TemplateResult {
  return html`<div class="venue-links">
    <a class="button venue-call ${CONTACT_LINK}" href=${contactAddresses(venue).phone}
      >${icon(Phone)}<span><span class="visually-hidden">Ara </span>${shown(member(venue, "mekan_tel"))}</span></a
    >
  </div>`;
}
