// Reset e-mails leave through a queue that is worked off at its own pace, apart from the requests:
// neither the reply to "forgot" nor the request after it takes longer when the account exists.
import type { AccountStore } from "./accounts";
import type { CounterStore } from "./counters";
import type { SendMail } from "./mailer";
import { emailKey } from "./profile-rules";
import { RESET_TTL_MS, type ResetStore } from "./resets";

/** Reset e-mails one account gets per hour; further requests are answered alike and mail nothing. */
export const RESET_MAILS_PER_HOUR = 3;
const HOUR_MS = 3600_000;
// One e-mail per step of the queue, so a burst never takes the process for itself.
const STEP_MS = 20;
// A flood beyond this is dropped: the counts above would let none of it through anyway.
const MAX_QUEUED = 1000;

export interface ResetMailDeps {
  accounts: AccountStore;
  resets: ResetStore;
  counters: CounterStore;
  sendMail: SendMail;
  publicUrl: string;
  now: () => number;
  log: (line: string) => void;
  perHour?: number;
}

export function resetMailer(deps: ResetMailDeps) {
  const perHour = deps.perHour ?? RESET_MAILS_PER_HOUR;
  const queue: string[] = [];
  let timer: NodeJS.Timeout | undefined;
  let closed = false;

  // The same steps for every address until the account is looked up, all of them away from the request.
  async function mailOne(email: string) {
    const key = emailKey(email);
    if ((await deps.counters.hit(`reset-mail:${key}`, HOUR_MS, deps.now())).count > perHour) return;
    const user = await deps.accounts.byEmail(key);
    if (!user) return;
    const link = `${deps.publicUrl}/reset#${await deps.resets.issue(user.id, deps.now())}`;
    await deps.sendMail({
      to: user.email,
      subject: "Reset your Kestrow Account password",
      text: resetText(link),
    });
  }

  function schedule() {
    if (timer || closed || !queue.length) return;
    timer = setTimeout(async () => {
      const email = queue.shift()!;
      try {
        await mailOne(email);
      } catch (error) {
        deps.log(`Could not send the reset e-mail: ${(error as Error).message}`);
      }
      timer = undefined;
      schedule();
    }, STEP_MS);
  }

  return {
    /** Queues a reset e-mail for the address; whether one is sent shows nowhere in the reply. */
    request(email: string) {
      if (queue.length < MAX_QUEUED) queue.push(email);
      schedule();
    },
    close() {
      closed = true;
      clearTimeout(timer);
    },
  };
}

export type ResetMailer = ReturnType<typeof resetMailer>;

function resetText(link: string): string {
  const minutes = RESET_TTL_MS / 60000;
  return [
    "Someone asked to reset the password of your Kestrow Account.",
    "",
    "Open this link to choose a new password:",
    "",
    link,
    "",
    `The link works once and for ${minutes} minutes. Setting a new password`,
    "signs your account out on every device.",
    "",
    "If you didn't ask for this, ignore this e-mail: your password stays",
    "as it is.",
  ].join("\n");
}
