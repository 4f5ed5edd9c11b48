// The proof pair that binds a code request to this page (the S256 method of RFC 7636): a random
// verifier that never leaves the page until the code is confirmed, and its SHA-256 challenge.
import { base64url } from "./base64url";
import type { CryptoPort } from "../../edition/ports";

const VERIFIER_BYTES = 32;

export interface ProofPair {
  readonly verifier: string;
  readonly challenge: string;
}

export async function challengeOf(crypto: CryptoPort, verifier: string): Promise<string> {
  const digest = await crypto.sha256(new TextEncoder().encode(verifier));
  return base64url(new Uint8Array(digest));
}

/** A new pair, or the pair of a verifier kept from an earlier request (a resend must send the same challenge). */
export async function proofPair(crypto: CryptoPort, keptVerifier = ""): Promise<ProofPair> {
  const verifier = keptVerifier !== "" ? keptVerifier : base64url(crypto.getRandomValues(new Uint8Array(VERIFIER_BYTES)));
  return { verifier, challenge: await challengeOf(crypto, verifier) };
}
