// The content area's scroll offset, kept per view so that returning to a view returns to where it was.
import type { Route } from "./route";

/** "section:view", or "section:recipe:{date}:{index}" while a recipe is open. */
export function scrollKey(route: Route): string {
  const place = route.recipe === null ? route.view : `recipe:${route.recipe.date}:${route.recipe.index}`;
  return `${route.section}:${place}`;
}

export class ScrollMemory {
  private readonly offsets = new Map<string, number>();

  remember(key: string, offset: number): void {
    this.offsets.set(key, offset);
  }

  /** The stored offset, or the top for a view not seen yet. */
  offsetOf(key: string): number {
    return this.offsets.get(key) ?? 0;
  }
}
