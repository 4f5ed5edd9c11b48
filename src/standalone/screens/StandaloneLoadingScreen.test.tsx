/*
 * Checks that the loading screen shows its message both as the text of the status role and as a
 * heading, for the root's three load messages and a sign-out text.
 */
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, expect, it } from "vitest";
import { BUILDING_MESSAGE, OPENING_MESSAGE, READING_MESSAGE } from "../root/standaloneRoot";
import { StandaloneLoadingScreen } from "./StandaloneLoadingScreen";

afterEach(cleanup);

it.each([OPENING_MESSAGE, READING_MESSAGE, BUILDING_MESSAGE, "Выходим из аккаунта…"])("announces “%s” as the load's status", (message) => {
  render(<StandaloneLoadingScreen message={message} />);
  expect(screen.getByRole("status").textContent).toBe(message);
  expect(screen.getByRole("heading", { name: message })).toBeTruthy();
});
