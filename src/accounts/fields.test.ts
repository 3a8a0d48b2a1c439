import { describe, expect, it } from "vitest";
import type { DocumentName } from "../shell/documents";
import { type Harness, startTestDocument } from "../test/harness";

interface Case {
  document: DocumentName;
  /** The route opened first, if the entry is not on the document's first screen. */
  route?: string;
  name: string;
  label: string;
  /** type, inputmode, autocomplete, autocapitalize, autocorrect */
  phone: readonly (string | null)[];
}

const EMAIL = ["text", "email", "email", "off", "off"];
const CURRENT_PASSWORD = ["password", null, "current-password", "off", "off"];
const NEW_PASSWORD = ["password", null, "new-password", "off", "off"];

const CASES: readonly Case[] = [
  { document: "index", name: "mail", label: "E-Posta Adresiniz", phone: EMAIL },
  { document: "index", name: "sifre", label: "Şifreniz", phone: CURRENT_PASSWORD },
  {
    document: "yeni-uye",
    name: "isim",
    label: "Adınız - Soyadınız",
    phone: ["text", null, "off", "off", "off"],
  },
  {
    document: "yeni-uye",
    name: "mail",
    label: "E-Posta Adresiniz",
    phone: ["text", "email", "off", "off", "off"],
  },
  { document: "yeni-uye", name: "sifre", label: "Şifreniz", phone: NEW_PASSWORD },
  {
    document: "index",
    route: "/sifre-yenile/",
    name: "mail",
    label: "E-Posta Adresiniz",
    phone: EMAIL,
  },
  {
    document: "index",
    route: "/kod-kontrol/",
    name: "kod",
    label: "Doğrulama Kodu",
    phone: ["text", "numeric", "one-time-code", "off", "off"],
  },
  {
    document: "index",
    route: "/sifre-yenile-kesin/",
    name: "sifre",
    label: "Yeni Şifre",
    phone: NEW_PASSWORD,
  },
  {
    document: "index",
    route: "/sifre-yenile-kesin/",
    name: "sifreiki",
    label: "Tekrar Yeni Şifre",
    phone: NEW_PASSWORD,
  },
  {
    document: "anasayfa",
    name: "adsoyad",
    label: "Adınız",
    phone: ["text", null, "name", "words", null],
  },
  { document: "anasayfa", name: "emails", label: "E-Posta Adresiniz", phone: EMAIL },
  { document: "anasayfa", name: "sifres", label: "Yeni Şifre", phone: NEW_PASSWORD },
  { document: "anasayfa", name: "sifrestekrar", label: "Tekrar Yeni Şifre", phone: NEW_PASSWORD },
];

/** The member home for `anasayfa`, otherwise the document's login or registration; then `route`. */
async function showScreen(document: DocumentName, route: string | undefined): Promise<Harness> {
  const h = await startTestDocument(document, {
    store: { userID: document === "anasayfa" ? "12" : undefined },
  });
  if (route) {
    await h.app?.router.open(route);
    await h.settle();
  }
  return h;
}

describe("account entries on a phone", () => {
  it.each(CASES)("$document $route $name: keyboard, autofill and its label", async (c) => {
    const h = await showScreen(c.document, c.route);
    const entry = h.$<HTMLInputElement>(`input[name="${c.name}"]`);
    const phone = ["type", "inputmode", "autocomplete", "autocapitalize", "autocorrect"].map(
      (attribute) => entry.getAttribute(attribute),
    );
    expect(phone).toEqual(c.phone);
    expect(entry.classList.contains(c.name)).toBe(true);
    expect(entry.placeholder).toBe(c.label);
    expect(entry.closest("label")?.textContent?.trim()).toBe(c.label);
  });
});

describe("password entries", () => {
  it.each(CASES.filter((c) => c.phone[0] === "password"))(
    "$document $route $name shows and hides what was typed with its own button",
    async (c) => {
      const h = await showScreen(c.document, c.route);
      const entry = h.$<HTMLInputElement>(`input[name="${c.name}"]`);
      const button = entry.closest(".password-entry")?.querySelector("button");
      if (!button) throw new Error(`no show/hide button for ${c.name}`);
      // Beside the label, so that the entry's name stays its placeholder alone.
      expect(entry.closest("label")?.contains(button)).toBe(false);
      expect(button.type).toBe("button");
      entry.value = "gizli 1";
      const states = [];
      for (let press = 0; press < 2; press++) {
        await h.click(button);
        states.push([entry.type, button.getAttribute("aria-label")]);
      }
      expect(states).toEqual([
        ["text", "Şifreyi gizle"],
        ["password", "Şifreyi göster"],
      ]);
      expect(entry.value).toBe("gizli 1");
    },
  );
});

describe("account forms", () => {
  it.each([
    { document: "index", route: undefined },
    { document: "yeni-uye", route: undefined },
    { document: "index", route: "/sifre-yenile/" },
    { document: "index", route: "/kod-kontrol/" },
    { document: "index", route: "/sifre-yenile-kesin/" },
    { document: "anasayfa", route: undefined },
  ] as const)(
    "$document $route never submits itself, so no entry reaches an address",
    async (c) => {
      const h = await showScreen(c.document, c.route);
      const forms = h.$$<HTMLFormElement>("form");
      expect(forms.length).toBeGreaterThan(0);
      for (const form of forms) {
        const submit = new Event("submit", { cancelable: true });
        form.dispatchEvent(submit);
        expect(submit.defaultPrevented).toBe(true);
      }
    },
  );
});
