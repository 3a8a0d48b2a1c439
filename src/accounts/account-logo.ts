import { html } from "lit-html";

/** The app's logo on the light page of the account screens (the plain logo is for the red bar). */
export const accountLogo = html`<img
  class="account-logo"
  src="logo-on-light.svg"
  alt="Kampanya"
  width="175"
  height="40"
/>`;
