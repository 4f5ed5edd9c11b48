// Where the development Android shell lives on the stand-in: the address that puts a browser into
// it, the one that takes it out again, and the files the pages load while they run inside it. Both
// the stand-in and the shell's script read these, so the panel's links and the routes agree.

export const ANDROID_SHELL_PATH = "/__dev/android-shell";
export const ANDROID_SHELL_LEAVE_PATH = `${ANDROID_SHELL_PATH}/leave`;
export const ANDROID_SHELL_SCRIPT_PATH = `${ANDROID_SHELL_PATH}/shell.js`;
export const ANDROID_SHELL_STYLE_PATH = `${ANDROID_SHELL_PATH}/shell.css`;
