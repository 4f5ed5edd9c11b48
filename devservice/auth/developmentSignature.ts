// Telegram adds to launch data an Ed25519 signature of its own, which a third party checks with
// Telegram's public key without knowing the bot token. The stand-in cannot sign as Telegram, so it
// signs with a key pair of its own, made once per process: nothing checks it against Telegram's key,
// but launch data that carries no well-formed signature is refused by parsers of launch parameters.
import { generateKeyPairSync, sign } from "node:crypto";
import type { KeyObject } from "node:crypto";

const { privateKey, publicKey } = generateKeyPairSync("ed25519");

/** The public half of this process's key, for checking what it signed. */
export const DEVELOPMENT_SIGNATURE_KEY: KeyObject = publicKey;

/** The Ed25519 signature of `message` (UTF-8), base64url without padding, as Telegram writes it. */
export function developmentSignature(message: string): string {
  return sign(null, Buffer.from(message, "utf8"), privateKey).toString("base64url");
}
