// The event the Android shell raises on the window for each press of the system back button. It
// is cancelable: whoever handles the press cancels it, and a press nobody cancels stays the
// shell's. Only the app shell listens; the standalone root's own screens leave the press alone.
export const NATIVE_BACK_EVENT = "tomvir:native-back";
