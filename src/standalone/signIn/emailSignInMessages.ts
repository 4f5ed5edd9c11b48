// What the sign-in page tells the user after a failed action, by the failure's code.
import { OFFLINE } from "./emailAuthApi";

export const INTRO_TEXT = "Для входа введите электронную почту.";
export const SIGNED_IN_TEXT = "Почта подтверждена";
export const NOT_YET_SIGNED_IN_TEXT = "Вход пока не подтверждён. Проверьте код или запросите новый.";
export const UNAVAILABLE_TEXT = "Вход по почте ещё не подключён на сервере. Это тестовая сборка.";
export const DELIVERY_TEXT = "Не удалось отправить письмо. Попробуйте немного позже.";
export const RATE_LIMITED_TEXT = "Слишком много попыток. Подождите немного перед повтором.";
export const WRONG_CODE_TEXT = "Код неверен или истёк. Проверьте письмо или запросите новый код.";
export const WRONG_ADDRESS_TEXT = "Проверьте адрес почты. Если вы уже запрашивали код, подождите минуту.";
export const OFFLINE_TEXT = "Нет интернета. Подключитесь и повторите действие.";
export const BROKEN_LINK_TEXT = "Связь прервалась. Действие не повторялось автоматически.";

/**
 * Puts the address into the sentence exactly as given. requestCodeTo passes the address it has
 * just sent, already trimmed, and stores the result in the view, so later edits of the e-mail
 * field don't change it.
 */
export function destinationText(address: string): string {
  return `Введите код из письма на ${address}.`;
}

/**
 * The view's seconds are rounded up, so 400 ms left still reads as 1 and the ready label waits for
 * 0, when resend() stops refusing.
 */
export function resendLabel(secondsLeft: number): string {
  return secondsLeft > 0 ? `Повторить через ${secondsLeft} с` : "Отправить ещё раз";
}

export function failureText(code: string, duringConfirmation: boolean): string {
  switch (code) {
    case "email_auth_unavailable":
    case "route_not_found":
    case "invalid_init_data":
      return UNAVAILABLE_TEXT;
    case "email_delivery_unavailable":
      return DELIVERY_TEXT;
    case "rate_limited":
      return RATE_LIMITED_TEXT;
    case "email_auth_rejected":
      // One code serves two situations: only confirm() passes true, so a refusal there is blamed
      // on the code, elsewhere on the address.
      return duringConfirmation ? WRONG_CODE_TEXT : WRONG_ADDRESS_TEXT;
    case OFFLINE:
      return OFFLINE_TEXT;
    // Codes without a case end here, so the raw code never reaches the user.
    default:
      return BROKEN_LINK_TEXT;
  }
}
