// The demo's part of the sections' screens: the shopping list shows and changes the marks the demo
// keeps in its memory, and the progress section offers the demo's own measurement form. The shell
// itself treats the demo like any other source.
import type { ComponentType } from "preact";
import { cartKey } from "../core/cartKey";
import type { SectionScreens, ShoppingScreenProps } from "../shell/screen/sections";
import { DemoMeasurementForm } from "./DemoMeasurementForm";
import { useDemoMemory } from "./demoMemory";

function withDemoMarks(List: ComponentType<ShoppingScreenProps>): ComponentType<ShoppingScreenProps> {
  return function DemoShoppingList(props: ShoppingScreenProps) {
    const memory = useDemoMemory();
    const key = cartKey(props.route);
    return (
      <List
        {...props}
        marks={memory.marks[key] ?? {}}
        onMark={(itemKey, mark) => {
          memory.mark(key, itemKey, mark);
        }}
      />
    );
  };
}

/** The page's screens with the demo's marks and measurement form; the screens need the demo's memory above them. */
export function demoSectionScreens(screens: SectionScreens): SectionScreens {
  const list = screens.shop.list;
  return {
    ...screens,
    shop: list === undefined ? screens.shop : { ...screens.shop, list: withDemoMarks(list) },
    progress: { ...screens.progress, measurementForm: DemoMeasurementForm },
  };
}
