// The account overlay with its fourteen screens, loaded the first time the overlay opens.

import type { Account } from "../account";
import type { ScreenName } from "../view";
import { Overlay } from "./overlay";
import type { ScreenMaker } from "./screen";
import { edit } from "./screen-edit";
import { profile } from "./screen-profile";
import { forgot, login, register, twofa, welcome } from "./screens-auth";
import { conflict, restore, versions } from "./screens-data";
import { deleteAccount, devices, password, signout } from "./screens-security";
import type { Toast } from "./toast";

/**
 * Ties each screen name to the function that makes it and builds the overlay from that table, the
 * account and the toast. The Record type makes a missing or misspelt name a compile error, so a
 * new ScreenName needs an entry here.
 */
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

export function makeOverlay(account: Account, toast: Toast): Overlay {
  // The toast goes in as two small functions, so the overlay needs no reference to the object
  // itself and both methods keep their `this`.
  return new Overlay(
    account,
    SCREENS,
    (text) => toast.show(text),
    () => toast.raise(),
  );
}
