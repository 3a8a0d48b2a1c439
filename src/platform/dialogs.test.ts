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
