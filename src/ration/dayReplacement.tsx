// The day panel's day replacement over the installed source; nothing where the edition offers none.
import type { CalendarDate } from "../core/dates";
import { lazyComponent } from "../shell/ui/lazyComponent";
import { usePreviewSource } from "../shell/ui/previewSource";
import type { ReplaceDayControlProps } from "./ReplaceDayControl";

// Only an edition that proposes whole days needs the control, so the other pages never load it.
const LazyReplaceDayControl = lazyComponent<ReplaceDayControlProps>(() =>
  import("./ReplaceDayControl").then((module) => module.ReplaceDayControl),
);

function SourceDayReplacement({ date }: { readonly date: CalendarDate }) {
  const source = usePreviewSource();
  const actions = source.menuActions;
  if (actions?.dayPreview === undefined || actions.replaceDay === undefined) return null;
  return <LazyReplaceDayControl date={date} today={source.fixture.calendar.today} actions={actions} />;
}

/** A control made afresh for each date, so no open dialog or proposal carries over to another day. */
export const renderDayReplacement = (date: CalendarDate) => <SourceDayReplacement key={date} date={date} />;
