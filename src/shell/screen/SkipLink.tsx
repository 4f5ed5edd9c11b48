// "К содержимому": jumps to the content area. The jump moves the focus itself instead of following
// the link's hash, because the address hash holds the route and a foreign hash would reset it.
import { SHELL_CONTENT_ID } from "./frame";
import "./screen.css";

export function SkipLink() {
  return (
    <a
      class="shell-skip-link"
      href={`#${SHELL_CONTENT_ID}`}
      onClick={(event) => {
        event.preventDefault();
        event.currentTarget.ownerDocument.getElementById(SHELL_CONTENT_ID)?.focus();
      }}
    >
      К содержимому
    </a>
  );
}
