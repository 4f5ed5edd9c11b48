// The one failure type of the API handlers. Whatever a handler throws becomes the error envelope
// {"error": {"code", "message", "request_id"}} with this status; messages are shown to the user.

export class ApiError extends Error {
  /**
   * Subclasses that don't override it, such as TooEarly, carry this name too. replyToFailure
   * recognises the type by instanceof, not by name.
   */
  override readonly name = "ApiError";

  /**
   * The status is a closed union, so a handler that needs another one must add it here first.
   * Status and code go into the reply unchanged; clients and tests compare the code, so renaming
   * one changes the API.
   */
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 405 | 409 | 413 | 415 | 421 | 422 | 429 | 500 | 503,
    readonly code: string,
    message: string,
  ) {
    // The text reaches the client word for word through errorReply, so it must hold no internal
    // detail. Errors of other types are logged and answered with the general internal text
    // instead.
    super(message);
  }
}

/**
 * Some callers append a detail to invalidRequest, such as a field name or a quoted date, so it has
 * to remain a complete sentence with its full stop.
 */
export const MESSAGES = {
  invalidJson: "Запрос не удалось прочитать. Обновите страницу и повторите.",
  invalidRequest: "Запрос содержит неверные данные.",
  unsupportedMediaType: "Запрос отправлен в неверном формате.",
  bodyTooLarge: "Запрос слишком большой.",
  notFound: "Адрес не найден.",
  methodNotAllowed: "Этот метод не поддерживается.",
  signInRequired: "Войдите в ТОМВИР.",
  invalidInitData: "Откройте ТОМВИР из Telegram.",
  launchDataExpired: "Данные запуска устарели. Откройте ТОМВИР из Telegram заново.",
  sessionInvalid: "Сеанс завершён. Войдите снова.",
  sessionAmbiguous: "Браузер передал сразу два сеанса ТОМВИР. Удалите файлы cookie этого сайта и войдите снова.",
  testAccountTaken: "Этот вход занят тестовым пользователем сервиса разработки.",
  foreignOrigin: "Запрос отправлен с чужого сайта.",
  crossSiteSignIn: "Вход для разработки открывается только с этого сайта.",
  unknownHost: "Этот адрес сервису не известен.",
  launchSigningOff: "Адрес запуска для разработки работает только с токеном разработки.",
  profileMissing: "Профиль не найден. Заполните анкету.",
  profileExists: "Профиль уже создан. Обновите данные.",
  profileChanged: "Профиль изменился в другом окне. Обновите данные перед сохранением.",
  menuChanged: "Меню изменилось. Откройте варианты заново.",
  menuMissing: "Меню на этот день не найдено.",
  weekMissing: "Нет доступной недели для пересборки.",
  planExists: "Рацион на эти дни уже составлен. Обновите данные.",
  periodUnavailable: "Обновите доступный период перед формированием.",
  calendarPairConflict: "Не удалось сохранить двухдневные порции. Рацион не заменён.",
  replacementLimitReached: "Лимит замен на один из дней исчерпан.",
  replacementUnavailable: "Подходящая замена сейчас недоступна.",
  generationUnavailable: "Не удалось подобрать новый рацион с текущими ограничениями.",
  itemMissing: "Позиция не найдена. Обновите корзину.",
  progressExists: "Замер за сегодня уже записан.",
  recipeMissing: "Блюдо не найдено.",
  recipeExcluded: "Блюдо исключено. Избранное не отменяет запрет блюда.",
  resetNotConfirmed: "Подтвердите удаление профиля.",
  internal: "Не удалось выполнить действие. Повторите попытку.",
} as const;

/**
 * Returns the error without throwing it: callers write `throw invalidField(field)`, and a bare
 * call would let the bad value through. For "age" the message ends in "Поле: age." The name is
 * inserted as it stands, so pass the endpoint's own field name; text from the client goes through
 * quotedText first.
 */
export function invalidField(field: string): ApiError {
  return new ApiError(422, "invalid_field", `${MESSAGES.invalidRequest} Поле: ${field}.`);
}
