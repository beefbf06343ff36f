// Conflicts: both this phone and the cloud changed. The user chooses which copy to keep, or a merge
// hook joins the two.

import { num } from "./records";
import { validBlob } from "./snapshot";
import { SyncEngine } from "./sync";
import type { Choice, CloudCopy, ResolveResult, Snapshot } from "./types";
import type { ConflictScreenData } from "./view";

export abstract class ConflictEngine extends SyncEngine {
  /**
   * Opens the conflict screen, fetching the cloud copy when none with data is given. While one is
   * shown, a later refusal brings its fresher copy to that same screen instead of stacking another.
   */
  async conflict(cloud: CloudCopy | undefined, first: boolean): Promise<void> {
    let copy = cloud;
    if (!copy || !("data" in copy)) {
      try {
        copy = await this.req("GET", this.dataPath);
      } catch {
        return;
      }
    }
    const data: ConflictScreenData = { cloud: copy, first };
    const shown = this.view.top();
    if (shown?.screen === "conflict") {
      const first = (shown.data as ConflictScreenData | undefined)?.first ?? false;
      this.view.replace("conflict", { ...data, first });
      return;
    }
    this.emit("conflict", copy);
    this.view.open("conflict", data);
  }

  private async merged(cloudSnap: Snapshot | undefined, prefer: Choice, first: boolean) {
    const { merge, app } = this.config;
    if (!merge) return undefined;
    try {
      const result = await merge(await this.snapshot(), cloudSnap, { prefer, first: Boolean(first), app });
      return validBlob(result) ? result : undefined;
    } catch {
      // A failing hook falls back to the plain choice.
      return undefined;
    }
  }

  /** Settles a conflict with the user's choice; with a merge hook both copies' records are kept. */
  async resolve(choice: Choice | string, given: CloudCopy, first: boolean): Promise<ResolveResult> {
    const prefer: Choice = choice === "local" ? "local" : "cloud";
    let merged: Snapshot | undefined;
    try {
      // A copy older than the revision this phone took since the screen opened would put older data
      // back and the revision with it: settle against the cloud's current copy.
      const cloud: CloudCopy = num(given.rev) < this.rev ? await this.req("GET", this.dataPath) : given;
      const cloudSnap = validBlob(cloud.data) ? cloud.data : undefined;
      merged = await this.merged(cloudSnap, prefer, first);
      if (merged) return { merged: true, ok: await this.takeMerged(merged, cloud, cloudSnap) };
      if (prefer === "cloud") {
        await this.apply(cloudSnap);
        this.takeCloudRev(cloud);
        this.setStatus("ok");
        this.view.close();
        this.restored(false);
        return { merged: false, ok: true };
      }
      this.rev = num(cloud.rev);
      this.save();
      const ok = await this.push(true);
      // A failure stays on the screen the person is looking at, which tells what it means.
      if (ok) {
        this.view.close();
        this.view.toast("This phone's data is now in your account");
      }
      return { merged: false, ok };
    } catch (err) {
      this.failed(err);
      return { merged: merged !== undefined, ok: false };
    }
  }

  /** Writes the merged copy and uploads it unless it is the cloud's own; true when all went up. */
  private async takeMerged(merged: Snapshot, cloud: CloudCopy, cloudSnap: Snapshot | undefined) {
    const same =
      cloudSnap !== undefined &&
      JSON.stringify(merged.ls) === JSON.stringify(cloudSnap.ls ?? {}) &&
      JSON.stringify(merged.extra) === JSON.stringify(cloudSnap.extra);
    if (same) {
      await this.apply(merged);
      this.takeCloudRev(cloud);
      this.setStatus("ok");
    } else if (!(await this.uploadMerged(merged, cloud))) return false;
    this.view.close();
    this.restored(false);
    return true;
  }

  /** Fetches the cloud copy and settles the conflict with `choice`. */
  async resolveConflict(choice: Choice | string): Promise<ResolveResult> {
    try {
      return await this.resolve(choice, await this.req("GET", this.dataPath), false);
    } catch (err) {
      this.failed(err);
      return { merged: false, ok: false };
    }
  }
}
