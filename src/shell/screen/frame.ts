// What every part of the shell's frame receives, and the id the skip link jumps to.
import type { ComponentChildren } from "preact";
import type { PreviewSource } from "../../core/source";
import type { ShellNavigation } from "../navigation/useShellNavigation";

/** The installed source and the navigation, handed to each slot of the frame. */
export interface ShellFrame {
  readonly source: PreviewSource;
  readonly navigation: ShellNavigation;
}

export type ShellSlot = (frame: ShellFrame) => ComponentChildren;

/** The id of the content area, the target of the skip link. */
export const SHELL_CONTENT_ID = "shell-content";
