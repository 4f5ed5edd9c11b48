// The recipe as the pages ship it: its "Заменить блюдо" opens the replacement picker over the menu
// actions of the installed source.
import { usePreviewSource } from "../shell/ui/previewSource";
import { ReplacementPicker } from "./ReplacementPicker";
import { RecipeView } from "./RecipeView";
import type { RecipeReplacementProps, RecipeViewProps } from "./RecipeView";

function SourceReplacementPicker({ context, pairedDates, onCancel, onReplaced }: RecipeReplacementProps) {
  const actions = usePreviewSource().menuActions;
  if (actions === undefined) return null;
  return <ReplacementPicker context={context} actions={actions} pairedDates={pairedDates} onDone={onReplaced} onCancel={onCancel} />;
}

const renderReplacement = (props: RecipeReplacementProps) => <SourceReplacementPicker {...props} />;

export function RecipeWithReplacement(props: RecipeViewProps) {
  return <RecipeView {...props} replacement={props.replacement ?? renderReplacement} />;
}
