// The day panel's day replacement over the installed source; nothing where the edition offers none.
import type { CalendarDate } from "../core/dates";
import { usePreviewSource } from "../shell/ui/previewSource";
import { ReplaceDayControl } from "./ReplaceDayControl";

function SourceDayReplacement({ date }: { readonly date: CalendarDate }) {
  const source = usePreviewSource();
  return <ReplaceDayControl date={date} today={source.fixture.calendar.today} actions={source.menuActions} />;
}

/** A control made afresh for each date, so no open dialog or proposal carries over to another day. */
export const renderDayReplacement = (date: CalendarDate) => <SourceDayReplacement key={date} date={date} />;
