import { each, member, shown, truthy } from "../service/json";
import type { App } from "../shell/app";
import { provinceUnset } from "../shell/store";

export const ALL_PROVINCES = "hepsi";

/**
 * `illericek`: asks for the provinces and, when they arrive, fills the drop-down with "Tümü"
 * and one option per province, then selects the remembered choice again. Filling is never a
 * change by the user, so no change action runs.
 */
export function illericek(app: App, dropDown: HTMLSelectElement): void {
  app.service.send("illericek", {}, (reply) => {
    const provinces = member(reply, "veriler");
    if (!truthy(provinces)) return;
    const option = (value: string, label: string): HTMLOptionElement => {
      const element = dropDown.ownerDocument.createElement("option");
      element.value = value;
      element.textContent = label;
      return element;
    };
    const options = [option(ALL_PROVINCES, "Tümü")];
    each(provinces, (province) => {
      options.push(option(shown(member(province, "id")), shown(member(province, "city"))));
    });
    dropDown.replaceChildren(...options);
    dropDown.selectedIndex = 0;
    if (!provinceUnset(app.store)) {
      const chosen = app.store.get("secilenil");
      const index = [...dropDown.options].findIndex((option) => option.value === chosen);
      // A remembered province that the list lacks leaves an empty choice.
      dropDown.selectedIndex = index;
    }
  });
}
