// The standalone root's loading state: the shared loading layout with the load's current step as
// its announced heading, so each step the load reaches is read out as it replaces the last.
import { LoadingScreen } from "../../shell/root/LoadingScreen";

export interface StandaloneLoadingScreenProps {
  /** What the load is doing now ("Открываем аккаунт…" and the later steps). */
  readonly message: string;
}

export function StandaloneLoadingScreen({ message }: StandaloneLoadingScreenProps) {
  return <LoadingScreen heading={message} />;
}
