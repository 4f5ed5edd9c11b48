// Creating the profile from the questionnaire. One command per onboarding screen: it is never
// unlocked, because a created profile replaces the screen and an unconfirmed one must be looked at
// before the answers are sent again.
import { fail, ok } from "../../../core/result";
import type { ProfileReply } from "../../../core/sourceRecords";
import type { OverviewCommand } from "../overviewCommand";
import { OverviewGuardedCommand } from "../guardedCommand";
import { holdsEvery } from "../../../edition/readBack";
import { ACCOUNT_CHANGED_MESSAGE, refusal, superseded, wasNotSent } from "../../transport/refusals";
import { isSignInLoss } from "../../transport/errors";
import type { MiniAppResult } from "../../transport/errors";
import type { JsonObject } from "../../transport/transport";
import { validateProfileReply } from "../../wire/validate";

export const CREATE_REFUSED_MESSAGE = "Сначала проверьте результат сохранения.";
export const CREATE_MISMATCH_MESSAGE = "Анкета на сервере отличается.";
export const CREATE_UNCERTAIN_MESSAGE = "Не удалось подтвердить сохранение. Проверьте данные перед повтором.";

export interface ProfileCreateIo {
  readonly current: () => boolean;
  readonly post: (body: JsonObject) => Promise<MiniAppResult<JsonObject>>;
  readonly get: () => Promise<MiniAppResult<JsonObject>>;
}

/** Never confirmed: once it has sent the answers, only a new onboarding screen may send them again. */
export class ProfileCreateCommand extends OverviewGuardedCommand {
  run(answers: JsonObject, io: ProfileCreateIo): Promise<MiniAppResult<ProfileReply>> {
    if (this.isPending() || this.locked) return Promise.resolve(fail(refusal("create_refused", CREATE_REFUSED_MESSAGE)));
    if (!io.current()) return Promise.resolve(fail(superseded(ACCOUNT_CHANGED_MESSAGE)));
    return this.inFlight(() => this.write(answers, io));
  }

  private async write(answers: JsonObject, io: ProfileCreateIo): Promise<MiniAppResult<ProfileReply>> {
    const written = await io.post(answers);
    if (!written.ok && wasNotSent(written.failure)) return written;
    // Created or not, the screen is about to change or the outcome must be looked at first.
    this.locked = true;
    if (written.ok) {
      const accepted = this.accept(written.value, answers, io);
      if (accepted.ok) return accepted;
    }
    if (!io.current()) return fail(superseded(ACCOUNT_CHANGED_MESSAGE));
    if (!written.ok) {
      const refused = written.failure;
      if (isSignInLoss(refused) || (refused.kind === "service" && (refused.status === 409 || refused.code === "profile_exists"))) {
        return fail(refused);
      }
    }
    const read = await io.get();
    // A lost sign-in leads away from the questionnaire; an unconfirmed creation would keep the user on it.
    if (!read.ok && isSignInLoss(read.failure)) return read;
    const found = read.ok ? this.accept(read.value, answers, io) : read;
    if (found.ok) return found;
    return fail(refusal("onboarding_uncertain", CREATE_UNCERTAIN_MESSAGE));
  }

  /** The service holds every answer as it was sent. */
  private accept(reply: JsonObject, answers: JsonObject, io: ProfileCreateIo): MiniAppResult<ProfileReply> {
    if (!io.current()) return fail(superseded(ACCOUNT_CHANGED_MESSAGE));
    const checked = validateProfileReply(reply);
    if (!checked.ok) return checked;
    if (!holdsEvery(checked.value.profile, answers)) return fail(refusal("onboarding_mismatch", CREATE_MISMATCH_MESSAGE));
    return ok(checked.value);
  }
}

/**
 * The root's view of profile creation: a fresh command for every onboarding screen, and the writes
 * of all of them waited for before a load reads the account.
 */
export class ProfileCreation implements OverviewCommand {
  private readonly made = new Set<ProfileCreateCommand>();

  /** The command of a new onboarding screen. */
  forOnboarding(): ProfileCreateCommand {
    for (const command of this.made) if (!command.isPending()) this.made.delete(command);
    const command = new ProfileCreateCommand();
    this.made.add(command);
    return command;
  }

  isPending(): boolean {
    return [...this.made].some((command) => command.isPending());
  }

  async idle(): Promise<void> {
    await Promise.all([...this.made].map((command) => command.idle()));
  }

  loadStarted(): void {
    // A creation in flight finishes: the next load waits for it and then shows the created profile.
  }

  overviewRead(): void {
    // Never unlocked: a new onboarding screen brings a new command.
  }
}
