// The navigation's operations, in a chunk of their own: the first view runs none of them (it only
// reads the address and shows the route), so they load after it has been painted, or on first use.
export { ShellNavigator } from "./ShellNavigator";
export { memoryWindow } from "./memoryWindow";
export { moveScreenFocus, moveSwapFocus } from "./focusMoves";
