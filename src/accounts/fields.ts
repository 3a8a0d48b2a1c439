import { html, nothing, type TemplateResult } from "lit-html";
import { Eye, EyeOff } from "lucide";
import { icon } from "../shell/icon";
import "./fields.css";

/** What a phone should offer for an entry: its keyboard, its autofill and its masking. */
export type FieldKind = "email" | "current-password" | "new-password" | "one-time-code" | "name";

export interface FieldOptions {
  readonly name: string;
  readonly kind: FieldKind;
  readonly placeholder: string;
  /** Leaves the text exactly as typed: no automatic capitalisation, correction or completion. */
  readonly plain?: boolean;
  /** Gives its value without surrounding white space: the addresses of registration and settings. */
  readonly trimmed?: boolean;
}

/**
 * E-mail entries are text entries with the e-mail keyboard: a browser's e-mail entry rewrites
 * the address (Chromium gives "ali@örnek.com" as "ali@xn--rnek-4qa.com"), and the address must
 * reach the service as typed.
 */
const TYPE: Record<FieldKind, string> = {
  email: "text",
  "current-password": "password",
  "new-password": "password",
  "one-time-code": "text",
  name: "text",
};

/** Keyboards other than the plain text one. */
const KEYBOARD: Partial<Record<FieldKind, string>> = { email: "email", "one-time-code": "numeric" };

const SHOW = "Şifreyi göster";
const HIDE = "Şifreyi gizle";

/** The show/hide button beside a password entry: shows what was typed, or masks it again. */
function showOrHide(event: Event): void {
  const button = event.currentTarget as HTMLButtonElement;
  const entry = button.parentElement?.querySelector("input");
  if (!entry) return;
  const show = entry.type === "password";
  entry.type = show ? "text" : "password";
  button.setAttribute("aria-label", show ? HIDE : SHOW);
  button.classList.toggle("shown", show);
}

/**
 * An entry with its name as class and `name`, labelled for screen readers by its placeholder.
 * Addresses, passwords and codes are never capitalised or corrected; names are, unless `plain`.
 * A `plain` entry offers no autofill either. Nothing is spell-checked: names and addresses are
 * no dictionary words. A password entry has its show/hide button beside the label, so that the
 * button's name never becomes part of the entry's.
 */
export function field(options: FieldOptions): TemplateResult {
  const entry = labelledEntry(options);
  return TYPE[options.kind] === "password"
    ? html`<div class="password-entry">
        ${entry}
        <button type="button" class="password-toggle" aria-label=${SHOW} @click=${showOrHide}>
          ${icon(Eye)}${icon(EyeOff)}
        </button>
      </div>`
    : entry;
}

function labelledEntry({ name, kind, placeholder, plain, trimmed }: FieldOptions): TemplateResult {
  const literal = plain || kind !== "name";
  return html`<label class="entry">
    <span class="visually-hidden">${placeholder}</span>
    <input
      class="field ${name}"
      name=${name}
      type=${TYPE[kind]}
      inputmode=${KEYBOARD[kind] ?? nothing}
      autocomplete=${plain ? "off" : kind}
      autocapitalize=${literal ? "off" : "words"}
      autocorrect=${literal ? "off" : nothing}
      spellcheck="false"
      placeholder=${placeholder}
      ?data-trimmed=${trimmed}
    />
  </label>`;
}
