// How the shell reads the service: a GET of the page's own origin that carries the page's cookies,
// so the e-mail session the page signed in with is the shell's too (reads need no session key).

/** A GET of the service as the page's session; throws a ServiceReadError when there is no JSON answer of 2xx. */
export type ReadJson = (path: string) => Promise<unknown>;

/** A read that gave no JSON answer of 2xx; its message, in words for the panel, says which and why. */
export class ServiceReadError extends Error {
  override readonly name = "ServiceReadError";
}

export type SendRequest = (path: string, init: RequestInit) => Promise<Response>;

export function serviceReader(send: SendRequest): ReadJson {
  return async (path) => {
    let reply: Response;
    try {
      reply = await send(path, {
        method: "GET",
        credentials: "same-origin",
        headers: { Accept: "application/json" },
        cache: "no-store",
        redirect: "error",
      });
    } catch {
      throw new ServiceReadError(`нет связи с сервисом (${path})`);
    }
    if (!reply.ok) throw new ServiceReadError(`сервис ответил ${reply.status} на ${path}`);
    try {
      return (await reply.json()) as unknown;
    } catch {
      throw new ServiceReadError(`ответ на ${path} не читается`);
    }
  };
}
