/*
 * Records a dialog and a dirty form in one registry, then puts the same questions to both, so
 * state shared between them would show up in the second.
 */
import { describe, expect, it, vi } from "vitest";
import { dialogHasDirtyForm, dialogHoldsHistory } from "./dialogForms";
import { hasDirtyForm, subscribeDirtyForms } from "./dirtyForms";
import { markFormDirty } from "./markFormDirty";
import { onOpenDialogsChange, topOpenDialog } from "./openDialogs";
import { registerOpenDialog } from "./registerOpenDialog";
import { createShellRegistry } from "./shellRegistry";

describe("two registries", () => {
  it("keep their own marks and dialogs: what one page records, another never hears of", () => {
    const one = createShellRegistry();
    const other = createShellRegistry();
    // One spy serves both subscriptions, so a single check at the end covers form marks and
    // dialogs.
    const heardByOther = vi.fn();
    subscribeDirtyForms(other, heardByOther);
    onOpenDialogsChange(other, heardByOther);

    registerOpenDialog(one, { dialogId: "editor", isBusy: () => false, requestClose: vi.fn() });
    // The last argument must equal the dialog's id: since `isBusy` returns false, this match alone
    // makes `dialogHoldsHistory(one)` true.
    markFormDirty(one, "weight", true, "editor");

    expect([hasDirtyForm(one), dialogHasDirtyForm(one, "editor"), dialogHoldsHistory(one)]).toEqual([true, true, true]);
    expect(topOpenDialog(one)?.dialogId).toBe("editor");
    expect([hasDirtyForm(other), dialogHasDirtyForm(other, "editor"), dialogHoldsHistory(other)]).toEqual([false, false, false]);
    expect(topOpenDialog(other)).toBeNull();
    expect(heardByOther).not.toHaveBeenCalled();
  });
});
