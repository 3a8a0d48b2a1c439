import { describe, expect, it } from "vitest";
import { createDialogs } from "./dialogs";
import { Overlays } from "./overlays";

function setup() {
  document.body.innerHTML = "";
  const overlays = new Overlays();
  const dialogs = createDialogs(document.body, overlays);
  const shown = () => [
    ...document.querySelectorAll<HTMLDialogElement>('dialog[role="alertdialog"]'),
  ];
  const press = (label: string) =>
    [...(shown()[0]?.querySelectorAll("button") ?? [])]
      .find((b) => b.textContent === label)
      ?.click();
  return { dialogs, overlays, shown, press };
}

describe("modal dialogs", () => {
  it("show one at a time, in the order asked, and settle with the button pressed", async () => {
    const { dialogs, shown, press } = setup();
    const answers: unknown[] = [];
    const first = dialogs.alert("Birinci").then(() => answers.push("alert closed"));
    const second = dialogs.confirm("İkinci?").then((answer) => answers.push(answer));
    expect(shown().map((d) => d.textContent)).toEqual(["BirinciTamam"]);
    press("Tamam");
    await first;
    expect(shown().map((d) => d.querySelector("p")?.textContent)).toEqual(["İkinci?"]);
    expect([...(shown()[0]?.querySelectorAll("button") ?? [])].map((b) => b.textContent)).toEqual([
      "İptal",
      "Tamam",
    ]);
    press("İptal");
    await second;
    expect(answers).toEqual(["alert closed", false]);
    expect(shown()).toEqual([]);
  });

  it("the back button dismisses the dialog like its cancel", async () => {
    const { dialogs, overlays, shown } = setup();
    const answer = dialogs.confirm("Emin misiniz?");
    expect(overlays.closeNewest()).toBe(true);
    await expect(answer).resolves.toBe(false);
    expect(shown()).toEqual([]);
    expect(overlays.closeNewest()).toBe(false);
  });
});

describe("an alert with a part set apart", () => {
  it.each([
    { start: 6, length: 5, parts: ["Kod : ", "AB 12", " geçerli"] },
    { start: 6, length: 0, parts: [] },
  ])("keeps its text as given; $length characters from $start stand apart", async (emphasis) => {
    const { dialogs, shown, press } = setup();
    const closed = dialogs.alert("Kod : AB 12 geçerli", emphasis);
    const text = shown()[0]?.querySelector(".modal-text");
    expect(text?.textContent).toBe("Kod : AB 12 geçerli");
    expect(shown()[0]?.getAttribute("aria-label")).toBe("Kod : AB 12 geçerli");
    expect(
      [...(text?.querySelectorAll(".modal-emphasis") ?? [])].map((e) => e.textContent),
    ).toEqual(emphasis.parts.slice(1, 2));
    if (emphasis.parts.length > 0) {
      expect([...(text?.childNodes ?? [])].map((node) => node.textContent)).toEqual(emphasis.parts);
    }
    press("Tamam");
    await closed;
  });
});
