import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PreviewSource, ProfileCommand } from "../core/source";
import { PreviewSourceContext } from "../shell/ui/previewSource";
import { PlatformContext } from "../shell/ui/platform";
import { fakeWindow } from "../shell/ui/testing/fakeWindow";
import { apiSource, overview } from "../testing/builders";
import { MiniAppProfileScreen } from "./ProfileScreen";

afterEach(cleanup);

function command(changes: Partial<ProfileCommand> = {}): ProfileCommand {
  return { save: vi.fn(() => Promise.resolve()), pending: false, locked: false, ...changes };
}

function signedIn(profileCommand: ProfileCommand): PreviewSource {
  return apiSource({ profileCommand });
}

function setup(source: PreviewSource, weight: number | null = 82) {
  const page = fakeWindow("/#profile");
  const tree = (next: PreviewSource) => (
    <PlatformContext value={page}>
      <PreviewSourceContext value={next}>
        <MiniAppProfileScreen weight={weight} />
      </PreviewSourceContext>
    </PlatformContext>
  );
  const view = render(tree(source));
  return { rerender: (next: PreviewSource) => view.rerender(tree(next)) };
}

describe("the dialogs of the profile screen", () => {
  it("an editor with a changed field asks before Escape closes it", () => {
    setup(signedIn(command()));
    fireEvent.click(screen.getByRole("button", { name: "Изменить: Данные, цель и активность" }));
    const dialog = screen.getByRole("dialog", { name: "Данные, цель и активность" });
    fireEvent.input(within(dialog).getByLabelText("Текущий вес, кг"), { target: { value: "80" } });
    fireEvent.keyDown(dialog, { key: "Escape" });
    expect(within(dialog).getByRole("heading", { name: "Несохранённые изменения" })).toBeTruthy();
  });
});
