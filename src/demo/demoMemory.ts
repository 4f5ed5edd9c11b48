// The demo's own memory, kept for as long as its host runs: the marks of each cart, the measurements
// recorded so far and the measurement form's inputs. A page reload starts it afresh from the sample.
import { createContext } from "preact";
import { useCallback, useContext, useMemo, useState } from "preact/hooks";
import type { ProgressEntry } from "../core/planTypes";
import type { ItemMarks, ShownMark } from "../shell/screen/shoppingMarks";

/** Marks per cart key. */
export type DemoMarks = Readonly<Record<string, ItemMarks>>;

/** The measurement form's inputs and its error. */
export interface DemoForm {
  readonly weightText: string;
  readonly waistText: string;
  readonly error: string | null;
}

export const EMPTY_DEMO_FORM: DemoForm = { weightText: "", waistText: "", error: null };

export interface DemoMemory {
  readonly marks: DemoMarks;
  /** The same mark again removes it; another mark replaces it. */
  readonly mark: (cartKey: string, itemKey: string, mark: ShownMark) => void;
  /** In the order recorded; the demo's source shows them as its progress. */
  readonly progress: readonly ProgressEntry[];
  readonly setProgress: (entries: readonly ProgressEntry[]) => void;
  readonly form: DemoForm;
  readonly setForm: (form: DemoForm) => void;
}

/** The demo's toggle: the same mark again removes it, another mark replaces it. */
export function toggleDemoMark(marks: ItemMarks, itemKey: string, mark: ShownMark): ItemMarks {
  const { [itemKey]: current, ...others } = marks;
  return current === mark ? others : { ...others, [itemKey]: mark };
}

/** The memory of one demo host; its history starts as the sample's. */
export function useDemoMemoryState(initialProgress: readonly ProgressEntry[]): DemoMemory {
  const [marks, setMarks] = useState<DemoMarks>({});
  const [progress, setProgress] = useState<readonly ProgressEntry[]>(initialProgress);
  const [form, setForm] = useState<DemoForm>(EMPTY_DEMO_FORM);
  const mark = useCallback((cartKey: string, itemKey: string, shown: ShownMark) => {
    setMarks((all) => ({ ...all, [cartKey]: toggleDemoMark(all[cartKey] ?? {}, itemKey, shown) }));
  }, []);
  return useMemo(() => ({ marks, mark, progress, setProgress, form, setForm }), [marks, mark, progress, form]);
}

export const DemoMemoryContext = createContext<DemoMemory | null>(null);

export function useDemoMemory(): DemoMemory {
  const memory = useContext(DemoMemoryContext);
  if (memory === null) throw new Error("The demo's screens are used outside the demo host");
  return memory;
}
