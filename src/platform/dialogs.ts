import type { Overlays } from "./overlays";
import type { Dialogs, Emphasis } from "./platform";

interface Pending {
  text: string;
  emphasis: Emphasis | undefined;
  buttons: readonly { label: string; answer: boolean }[];
  settle: (answer: boolean) => void;
}

/**
 * Modal alert and confirm dialogs on native `<dialog role="alertdialog">`, one at a time:
 * a dialog asked while another shows waits its turn.
 */
export function createDialogs(host: HTMLElement, overlays: Overlays): Dialogs {
  const queue: Pending[] = [];
  let showing = false;

  function showNext(): void {
    const next = queue.shift();
    if (!next) {
      showing = false;
      return;
    }
    showing = true;
    const dialog = host.ownerDocument.createElement("dialog");
    dialog.className = "modal";
    dialog.setAttribute("role", "alertdialog");
    dialog.setAttribute("aria-modal", "true");
    const message = host.ownerDocument.createElement("p");
    message.className = "modal-text";
    const { text, emphasis } = next;
    if (emphasis && emphasis.length > 0) {
      const end = emphasis.start + emphasis.length;
      const part = host.ownerDocument.createElement("span");
      part.className = "modal-emphasis";
      part.textContent = text.slice(emphasis.start, end);
      message.append(text.slice(0, emphasis.start), part, text.slice(end));
    } else {
      message.textContent = text;
    }
    dialog.setAttribute("aria-label", next.text);
    const row = host.ownerDocument.createElement("div");
    row.className = "modal-buttons";
    let done = false;
    const finish = (answer: boolean): void => {
      if (done) return;
      done = true;
      forget();
      dialog.close();
      dialog.remove();
      next.settle(answer);
      showNext();
    };
    for (const { label, answer } of next.buttons) {
      const button = host.ownerDocument.createElement("button");
      button.type = "button";
      button.textContent = label;
      button.addEventListener("click", () => finish(answer));
      row.append(button);
    }
    // Escape and the back button dismiss like the first button (OK of an alert, cancel of a confirm).
    dialog.addEventListener("cancel", (event) => {
      event.preventDefault();
      finish(false);
    });
    const forget = overlays.opened(() => finish(false));
    dialog.append(message, row);
    host.append(dialog);
    dialog.showModal();
    row.querySelector<HTMLButtonElement>("button:last-child")?.focus();
  }

  function ask(text: string, buttons: Pending["buttons"], emphasis?: Emphasis): Promise<boolean> {
    return new Promise((settle) => {
      queue.push({ text, emphasis, buttons, settle });
      if (!showing) showNext();
    });
  }

  return {
    alert: async (text, emphasis) => {
      await ask(text, [{ label: "Tamam", answer: true }], emphasis);
    },
    confirm: (text) =>
      ask(text, [
        { label: "İptal", answer: false },
        { label: "Tamam", answer: true },
      ]),
  };
}
