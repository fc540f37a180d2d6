import "./loading-ring.css";

/** The toolkit's indeterminate ring, 40 px in the primary colour, drawn with static CSS. */
export function LoadingRing({ label }: { label: string }) {
  return (
    <span className="o-ring" role="progressbar" aria-label={label}>
      <svg className="o-ring__svg" viewBox="22 22 44 44" aria-hidden="true" focusable="false">
        <circle className="o-ring__circle" cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}
