// The standalone root's screens that an account with a plan never reaches: the first plan's choice
// of the price level, the planning recovery after an energy conflict, and the status of an account
// the root cannot show (signed out, or a load that failed). They come as one chunk, which the first
// load of the day view does not carry.
import type { StandaloneScreen, StatusActions } from "../root/standaloneStore";
import { AccountStatusScreen } from "./AccountStatusScreen";
import type { AccountStatus } from "./AccountStatusScreen";
import { FirstPlanScreen } from "./FirstPlanScreen";
import { PlanningRecoveryScreen } from "./PlanningRecoveryScreen";

export type StatusScreenKind = "price-choice" | "recovery" | "signed-out" | "error";

export interface StandaloneStatusScreenProps {
  readonly screen: Extract<StandaloneScreen, { readonly kind: StatusScreenKind }>;
}

function statusScreen(status: AccountStatus, actions: StatusActions) {
  return (
    <AccountStatusScreen
      status={status}
      onReload={actions.reload}
      {...(actions.signOut === undefined ? {} : { onSignOut: actions.signOut })}
      signOutPending={actions.signOutPending}
      signOutNotice={actions.signOutNotice}
    />
  );
}

export function StandaloneStatusScreen({ screen }: StandaloneStatusScreenProps) {
  switch (screen.kind) {
    case "price-choice":
      return <FirstPlanScreen startKey={screen.startKey} onChoose={screen.choose} />;
    case "recovery":
      return <PlanningRecoveryScreen profile={screen.profile} onReload={screen.reload} change={screen.change} />;
    case "signed-out":
      return statusScreen({ kind: "signed-out" }, screen.actions);
    case "error":
      return statusScreen({ kind: "error", error: screen.error }, screen.actions);
  }
}
