// The profile's reminder row tells whether the evening message is on. The source knows that only after
// a read or a save in this view, and a page loaded afresh has done neither: the row then reads the
// stored setting itself.
import { useEffect, useState } from "preact/hooks";
import type { NotificationSetting } from "../core/source";

/** The stored setting, read while the source has no value of its own; undefined until it is known. */
export function useStoredReminder(notifications: NotificationSetting | undefined): boolean | undefined {
  const load = notifications?.load;
  const unknown = notifications?.enabled === undefined;
  const [stored, setStored] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    if (load === undefined || !unknown) return undefined;
    const controller = new AbortController();
    load(controller.signal).then(
      (value) => {
        if (!controller.signal.aborted) setStored(value);
      },
      // A setting that cannot be read leaves the row saying what the reminder is; its dialog tells why.
      () => undefined,
    );
    return () => {
      controller.abort();
    };
  }, [load, unknown]);
  return stored;
}
