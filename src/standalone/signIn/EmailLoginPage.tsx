// The e-mail sign-in page: the brand, one of its three steps, the message line and "Проверить вход".
// It only draws the sign-in's view and hands the user's input to its actions.
import { useEffect, useId, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { EmailSignIn, SignInView } from "./emailSignIn";
import { INTRO_TEXT, SIGNED_IN_TEXT, resendLabel } from "./emailSignInMessages";
import "../../shell/ui/controls.css";
import "../../shell/root/statusScreen.css";
import "./emailLogin.css";
import "../../shell/ui/forms.css";

/**
 * The labels are exported because the tests find each control by its accessible name and import
 * the text from here instead of repeating it.
 */
export const EMAIL_LABEL = "Электронная почта";
export const CODE_LABEL = "Код из письма";
export const REQUEST_CODE_LABEL = "Получить код";
export const CONFIRM_LABEL = "Войти";
export const CHANGE_ADDRESS_LABEL = "Изменить почту";
export const SIGN_OUT_LABEL = "Выйти";
export const CHECK_SIGN_IN_LABEL = "Проверить вход";
export const RESULT_LABEL = "Результат входа";
const EMAIL_PLACEHOLDER = "name@example.ru";

/**
 * Copies the sign-in's view into component state, so each change the sign-in announces redraws the
 * page. The sign-in stays the owner of the data; nothing here edits the view.
 */
function useSignInView(signIn: EmailSignIn): SignInView {
  const [view, setView] = useState(signIn.view());
  // A layout effect is run before the passive effect that calls start(), so the page is already
  // listening when the start-up check begins to report.
  useLayoutEffect(() => {
    // Reads the view once more, since it may have changed between the render and this
    // subscription, and after a change of signIn the state still holds the previous one's view.
    setView(signIn.view());
    // What subscribe returns is handed to Preact as the effect's cleanup, which ends the
    // subscription on unmount or when signIn is replaced.
    return signIn.subscribe(() => {
      setView(signIn.view());
    });
  }, [signIn]);
  return view;
}

/** Submits only a form the browser finds valid (the e-mail type, the eight digits). */
function validSubmit(action: () => void) {
  // A fresh handler is made on each render, so the action closes over the current view, for
  // example the address as it was last drawn.
  return (event: Event): void => {
    // Comes before the validity check, so the browser does not send the form and reload the page
    // even when the input is refused.
    event.preventDefault();
    // currentTarget is the form that carries the handler, not the button pressed. checkValidity
    // applies the field's own attributes: a code of seven digits fails the eight-digit pattern and
    // the action is not called.
    if (event.currentTarget instanceof HTMLFormElement && event.currentTarget.checkValidity()) action();
  };
}

export function EmailLoginPage({ signIn }: { readonly signIn: EmailSignIn }) {
  const view = useSignInView(signIn);
  // The ids tie labels and descriptions to their fields. They are made for both steps on every
  // render, because hooks must run in the same order whichever step is drawn.
  const ids = { email: useId(), code: useId(), destination: useId() };
  const emailField = useRef<HTMLInputElement>(null);
  const codeField = useRef<HTMLInputElement>(null);

  // The focus moves in the same commit that shows the step, so nothing can slip in between.
  useLayoutEffect(() => {
    // Null means that no field asks for the focus. The effect depends on the identity of the focus
    // value, so typing does not move the focus again while the view keeps the same object.
    if (view.focus === null) return;
    // Only the step being drawn has its input mounted, so the other ref is null; the optional call
    // makes a request for an absent field do nothing.
    (view.focus.field === "email" ? emailField : codeField).current?.focus();
  }, [view.focus]);

  // Ties the sign-in's running time to the page: it starts after the first commit and stops on
  // unmount. A replaced signIn is stopped before the new one starts.
  useEffect(() => {
    signIn.start();
    return () => {
      signIn.stop();
    };
  }, [signIn]);

  const { busy } = view;
  return (
    <main class="status-screen email-login">
      <header class="email-login__header">
        <img class="email-login__mark" src="/tomvir-mark.png" width={72} height={76} alt="" />
        <h1 class="email-login__heading">ТОМВИР</h1>
      </header>

      {view.step === "email" ? (
        <form class="email-login__step" onSubmit={validSubmit(() => void signIn.requestCode(view.email))}>
          <p class="email-login__text">{INTRO_TEXT}</p>
          <label class="visually-hidden" for={ids.email}>
            {EMAIL_LABEL}
          </label>
          <input
            ref={emailField}
            id={ids.email}
            class="text-field email-login__field"
            type="email"
            inputMode="email"
            autoComplete="email"
            autoCapitalize="none"
            spellcheck={false}
            maxLength={254}
            required
            placeholder={EMAIL_PLACEHOLDER}
            value={view.email}
            onInput={(event) => {
              // The field is controlled: the text goes to the sign-in and comes back through
              // view.email, the same value that the submit handler sends.
              signIn.setEmail(event.currentTarget.value);
            }}
          />
          <button class="action-button action-button--primary" type="submit" disabled={busy}>
            {REQUEST_CODE_LABEL}
          </button>
        </form>
      ) : null}

      {view.step === "code" ? (
        <form class="email-login__step" onSubmit={validSubmit(() => void signIn.confirm())}>
          <p id={ids.destination} class="email-login__text">
            {view.destination}
          </p>
          <label class="email-login__label" for={ids.code}>
            {CODE_LABEL}
          </label>
          <input
            ref={codeField}
            id={ids.code}
            class="text-field email-login__field email-login__field--code"
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            pattern="[0-9]{8}"
            minLength={8}
            maxLength={8}
            required
            aria-describedby={ids.destination}
            value={view.code}
            onInput={(event) => {
              signIn.setCode(event.currentTarget.value);
            }}
          />
          <button class="action-button action-button--primary" type="submit" disabled={busy}>
            {CONFIRM_LABEL}
          </button>
          <div class="email-login__secondary">
            <button
              class="action-button action-button--secondary"
              type="button"
              disabled={busy || view.resendSeconds > 0}
              onClick={() => void signIn.resend()}
            >
              {resendLabel(view.resendSeconds)}
            </button>
            {/* Open while busy: leaving the address is how a hanging request is given up. */}
            <button
              class="action-button action-button--secondary"
              type="button"
              onClick={() => {
                signIn.reset();
              }}
            >
              {CHANGE_ADDRESS_LABEL}
            </button>
          </div>
        </form>
      ) : null}

      {view.step === "success" ? (
        <section class="email-login__step" aria-label={RESULT_LABEL}>
          <p class="email-login__result">{SIGNED_IN_TEXT}</p>
          <button class="action-button action-button--secondary" type="button" disabled={busy} onClick={() => void signIn.signOut()}>
            {SIGN_OUT_LABEL}
          </button>
        </section>
      ) : null}

      <p class="email-login__message" aria-live="polite">
        {view.message}
      </p>
      {view.checkOffered ? (
        <button class="action-button action-button--secondary" type="button" disabled={busy} onClick={() => void signIn.checkSignIn()}>
          {CHECK_SIGN_IN_LABEL}
        </button>
      ) : null}
    </main>
  );
}
