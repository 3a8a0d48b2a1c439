// @vitest-environment jsdom
// DOMPurify sanitises only under a DOM that parses like a browser; happy-dom lets markup through.
import { render } from "lit-html";
import { afterEach, describe, expect, it } from "vitest";
import { richText, sanitiseRichText } from "./rich-text";

const UPLOADS = "https://servis.test/uploads/";

declare global {
  interface Window {
    ran?: boolean;
  }
}

/** Draws service text the way a screen does and returns the element it landed in. */
function draw(markup: string): HTMLElement {
  const area = document.createElement("div");
  document.body.append(area);
  render(richText(markup, UPLOADS), area);
  return area;
}

/** Anything that could still run: script elements, handlers, script or data addresses, frames. */
function runnable(area: HTMLElement): string[] {
  const found: string[] = [];
  for (const element of area.querySelectorAll(".rich-text *")) {
    if (
      /^(script|iframe|object|embed|form|svg|math|style|template|base|meta)$/i.test(
        element.localName,
      )
    ) {
      found.push(element.localName);
    }
    for (const { name, value } of element.attributes) {
      if (/^on/i.test(name) || /^(srcdoc|formaction|style|class|id)$/i.test(name)) found.push(name);
      if (/^\s*(javascript|data|vbscript):/i.test(value)) found.push(`${name}=${value}`);
    }
  }
  return found;
}

afterEach(() => {
  document.body.replaceChildren();
  window.ran = undefined;
});

describe("service rich text", () => {
  // Each vector keeps the words around it; the words must survive, the payload must not.
  it.each([
    ["script", "<p>Merhaba</p><script>window.ran = true</script>"],
    ["img onerror", 'Merhaba<img src="x" onerror="window.ran = true">'],
    ["svg onload", 'Merhaba<svg onload="window.ran = true"><circle r="4"/></svg>'],
    ["javascript: link", '<a href="javascript:window.ran = true">Merhaba</a>'],
    ["entity-encoded javascript: link", '<a href="jav&#x09;ascript:window.ran=true">Merhaba</a>'],
    ["data: link", '<a href="data:text/html,<script>window.ran=true</script>">Merhaba</a>'],
    ["iframe srcdoc", '<iframe srcdoc="<script>parent.ran = true</script>"></iframe>Merhaba'],
    [
      "form and formaction",
      '<form action="/x"><button formaction="javascript:ran=1">Merhaba</button></form>',
    ],
    [
      "mutation XSS (noscript)",
      '<noscript><p title="</noscript><img src=x onerror=window.ran=true>">Merhaba',
    ],
    [
      "mutation XSS (svg style)",
      '<svg></p><style><a id="</style><img src=1 onerror=window.ran=true>">Merhaba',
    ],
    ["style covering the screen", '<div style="position:fixed;inset:0;z-index:9">Merhaba</div>'],
    [
      "class of a control",
      '<button class="cikisYap">Merhaba</button><span class="cikisYap">!</span>',
    ],
    ["broken tag", "<p>Merhaba<img src=x onerror=window.ran=true//"],
  ])("%s: nothing runs and the text is kept", (_name, markup) => {
    const area = draw(markup);
    expect(runnable(area)).toEqual([]);
    expect(window.ran).toBeUndefined();
    expect(area.textContent).toContain("Merhaba");
  });

  it("keeps harmless formatting as it is", () => {
    const markup = "<p><b>Açık</b> <em>her gün</em></p><ul><li>Çay</li><li>Kahve</li></ul>";
    expect(sanitiseRichText(markup, UPLOADS)).toBe(markup);
  });

  it.each([
    ["a web address opens in a new tab", "https://ornek.test/a", "https://ornek.test/a", "_blank"],
    ["a tel: address dials", "tel:05321234567", "tel:05321234567", null],
    ["a route of the app is no link", "/harcakazan/", null, null],
    ["a relative address is no link", "anasayfa.html", null, null],
    ["a mail address is no link", "mailto:a@b.test", null, null],
  ])("%s", (_name, href, kept, target) => {
    const anchor = draw(`<a href="${href}">Bağlantı</a>`).querySelector("a");
    expect(anchor?.getAttribute("href")).toBe(kept);
    expect(anchor?.getAttribute("target")).toBe(target);
    if (target) expect(anchor?.getAttribute("rel")).toContain("noopener");
  });

  it.each([
    ["an upload picture stays", `${UPLOADS}menu%201.jpg`, `${UPLOADS}menu%201.jpg`],
    ["a relative upload picture is read against the uploads", "kapak.jpg", `${UPLOADS}kapak.jpg`],
    ["a picture from elsewhere goes", "https://baska.test/iz.gif", null],
    ["a data: picture goes", "data:image/png;base64,AAAA", null],
    ["a picture above the uploads goes", "../islemler.php", null],
  ])("%s", (_name, src, kept) => {
    expect(draw(`<img src="${src}" alt="Menü">`).querySelector("img")?.getAttribute("src")).toBe(
      kept,
    );
  });

  it("a picture without a description is decoration to a screen reader", () => {
    expect(draw(`<img src="kapak.jpg">`).querySelector("img")?.getAttribute("alt")).toBe("");
  });

  it("takes no text for markup: a plain text stays plain", () => {
    expect(sanitiseRichText("5 < 6 & 7 > 3", UPLOADS)).toBe("5 &lt; 6 &amp; 7 &gt; 3");
  });
});
