// The brand: the mark picture followed by the word.
import "./controls.css";

export function BrandMark() {
  return (
    <span class="brand-mark">
      <img class="brand-mark__picture" src="/tomvir-mark.png" width={32} height={34} alt="" />
      <span class="brand-mark__word">ТОМВИР</span>
    </span>
  );
}
