// The module's user interface in a page: the overlay with its fourteen screens, the account buttons
// and the toast.

import "./overlay.css";
import type { Account } from "../account";
import type { AccountView, ScreenName } from "../view";
import { AccountButtons } from "./button";
import { Overlay } from "./overlay";
import type { ScreenMaker } from "./screen";
import { edit } from "./screen-edit";
import { profile } from "./screen-profile";
import { forgot, login, register, twofa, welcome } from "./screens-auth";
import { conflict, restore, versions } from "./screens-data";
import { deleteAccount, devices, password, signout } from "./screens-security";
import { Toast } from "./toast";

const SCREENS: Record<ScreenName, ScreenMaker> = {
  welcome,
  register,
  login,
  twofa,
  forgot,
  profile,
  edit,
  versions,
  restore,
  password,
  devices,
  signout,
  delete: deleteAccount,
  conflict,
};

export function pageView(account: Account): AccountView {
  const toast = new Toast();
  const overlay = new Overlay(
    account,
    SCREENS,
    (text) => toast.show(text),
    () => toast.raise(),
  );
  const buttons = new AccountButtons(account, () => account.open());
  return {
    open: (screen, data) => overlay.push(screen, data),
    replace: (screen, data) => overlay.replace(screen, data),
    top: () => overlay.top(),
    close: () => overlay.close(),
    isOpen: () => overlay.isOpen(),
    toast: (text) => toast.show(text),
    repaint: () => {
      buttons.repaint();
      overlay.repaint();
    },
    mountButton: (container, options) => buttons.mount(container, options),
  };
}
