// The plan model: the records every screen renders, the calendar checks and the shared lookups.
