import type { Control } from "../shell/app";

type Action = Control["action"];

/**
 * An action that loads its module on first use. Every document lists every control, but the
 * login document should not download the reset and settings screens it may never show; by the
 * time such a control can be tapped, its screen has loaded the module already.
 */
function withModule<K extends string>(
  load: () => Promise<{ readonly [P in K]: Action }>,
  name: K,
): Action {
  return (control, screen, app) => {
    void load().then((module) => module[name](control, screen, app));
  };
}

export { enterAsGuest, login } from "./login";

export const register = withModule(() => import("./registration"), "register");
export const requestResetCode = withModule(() => import("./password-reset"), "requestResetCode");
export const checkResetCode = withModule(() => import("./password-reset"), "checkResetCode");
export const storeNewPassword = withModule(() => import("./password-reset"), "storeNewPassword");
export const fetchProfile = withModule(() => import("./settings"), "fetchProfile");
export const updateProfile = withModule(() => import("./settings"), "updateProfile");
export const changePassword = withModule(() => import("./settings"), "changePassword");
