// The foundation shared by both editions and all screens: calendar dates, the plan model and the
// preview source contract.
export * from "./dates";
export * from "./plan";
export * from "./source";
export * from "./failure";
