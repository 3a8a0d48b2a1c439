import { html } from "lit-html";
import type { Control, ScreenDefinition, ScreenName } from "../shell/app";
import { titleBar } from "../shell/title-bar";
import { entryValue, keepFormHere, onScreen, passes } from "./entries";
import { type FieldOptions, field } from "./fields";
import "./accounts.css";

interface ResetStep {
  readonly name: ScreenName;
  readonly title: string;
  readonly hint: string;
  readonly form: string;
  readonly fields: readonly FieldOptions[];
  /** The control class of the step's button, its caption, and what a tap on it does. */
  readonly button: readonly [control: string, caption: string, action: Control["action"]];
}

function resetScreen(step: ResetStep): ScreenDefinition {
  const [control, caption, action] = step.button;
  return {
    name: step.name,
    controls: [{ className: control, event: "click", action }],
    view: () => html`${titleBar(step.title)}
      <div class="content account">
        <p class="account-hint">${step.hint}</p>
        <form class="${step.form} account-form" name=${step.form} novalidate
          @submit=${keepFormHere}>
          ${step.fields.map(field)}
          <button type="submit" class="button ${control}">${caption}</button>
        </form>
      </div>`,
  };
}

/** An answer to a code request: its alert, and where the flow goes once it is dismissed. */
interface CodeRequestOutcome {
  readonly alert: string;
  readonly next: "forward" | "stay" | "back";
}

const CODE_REQUEST_REPLIES: Readonly<Record<number, CodeRequestOutcome>> = {
  1: { alert: "Şifre sıfırlama kodunuz e-posta adresinize gönderildi.", next: "forward" },
  2: { alert: "E-Posta gönderilirken bir sorun oluştu. Lütfen tekrar deneyin.", next: "stay" },
  3: {
    alert: "Girilen e-postaya ait kullanıcı bulunamadı. Lütfen e-posta adresinizi kontrol edin!",
    next: "stay",
  },
  4: { alert: "Lütfen e-posta adresinizi kontrol edin!", next: "stay" },
};

/** Every other reply, the empty one included. */
const CODE_REQUEST_FAILED: CodeRequestOutcome = {
  alert: "Şifre sıfırlama işlemi başarısız oldu! Lütfen daha sonra tekrar deneyin.",
  next: "back",
};

/** `sifreYenileBtn`: remembers the address in `genelemail` and asks for a code. */
export const requestResetCode = onScreen((screen) => {
  const app = screen.app;
  const mail = entryValue(screen, "mail");
  const filled = passes(screen, [
    [mail === "", "Lütfen kayıt esnasında kullandığınız e-posta adresini girin."],
  ]);
  if (!filled) return;
  app.memory.genelemail = mail;
  app.service.send("sifreYenile", { mail }, async (code) => {
    const outcome = CODE_REQUEST_REPLIES[code] ?? CODE_REQUEST_FAILED;
    await app.alert(outcome.alert);
    if (outcome.next === "forward") await app.router.open("/kod-kontrol/");
    else if (outcome.next === "back") app.router.back();
  });
});

/** `sifreYenileBtn2`: checks the code for the address in `genelemail`. */
export const checkResetCode = onScreen((screen) => {
  const app = screen.app;
  const kod = entryValue(screen, "kod");
  if (!passes(screen, [[kod === "", "E-Posta adresinize gelen kodu girin"]])) return;
  app.service.send("kodkontrol", { mail: app.memory.genelemail, kod }, async (code) => {
    if (code !== 1) {
      void app.alert("Girmiş olduğunuz kod yanlış");
      return;
    }
    await app.alert("Yeni şifrenizi oluşturun");
    await app.router.open("/sifre-yenile-kesin/");
  });
});

/** `sifreYenileBtn3`: stores the new password and returns to a fresh login document. */
export const storeNewPassword = onScreen((screen) => {
  const app = screen.app;
  const sifre = entryValue(screen, "sifre");
  const sifreiki = entryValue(screen, "sifreiki");
  const valid = passes(screen, [
    [sifre === "", "Yeni şifrenizi girin"],
    [sifreiki === "", "Tekrar yeni şifrenizi girin"],
    [sifre !== sifreiki, "Girmiş olduğunuz şifreler aynı değil."],
  ]);
  if (!valid) return;
  app.service.send("sifreguncelle", { mail: app.memory.genelemail, sifre }, async (code) => {
    if (code !== 1) {
      void app.alert("Bir Hata Oluştu.");
      return;
    }
    await app.alert("Şifreniz Başarıyla Güncellendi");
    app.loadDocument("index");
  });
});

/** `sifre-yenile`: asks the service to e-mail a reset code. */
export const resetRequestScreen = resetScreen({
  name: "sifre-yenile",
  title: "Şifremi Unuttum",
  hint: "Kayıt olurken kullandığınız e-posta adresini girin; şifre sıfırlama kodunuzu gönderelim.",
  form: "sifreYenileForm",
  fields: [{ name: "mail", kind: "email", placeholder: "E-Posta Adresiniz" }],
  button: ["sifreYenileBtn", "Kod Gönder", requestResetCode],
});

/** `kod-kontrol`: checks the code that the e-mail brought. */
export const codeCheckScreen = resetScreen({
  name: "kod-kontrol",
  title: "Kodu Doğrula",
  hint: "E-posta adresinize gönderilen kodu girin.",
  form: "kodKontrolForm",
  fields: [{ name: "kod", kind: "one-time-code", placeholder: "Doğrulama Kodu" }],
  button: ["sifreYenileBtn2", "Doğrula", checkResetCode],
});

/** `sifre-yenile-kesin`: takes the new password twice. */
export const newPasswordScreen = resetScreen({
  name: "sifre-yenile-kesin",
  title: "Yeni Şifre",
  hint: "Hesabınız için yeni bir şifre belirleyin.",
  form: "yeniSifreForm",
  fields: [
    { name: "sifre", kind: "new-password", placeholder: "Yeni Şifre" },
    { name: "sifreiki", kind: "new-password", placeholder: "Tekrar Yeni Şifre" },
  ],
  button: ["sifreYenileBtn3", "Şifremi Güncelle", storeNewPassword],
});
