import { type ButtonHTMLAttributes, forwardRef } from "react";
import "./icon-button.css";

/**
 * A round icon button in the colour of where it sits, at least 48 x 48: a plain button with the
 * app's focus ring. The control's own label goes in `aria-label`.
 */
export const IconButton = forwardRef<HTMLButtonElement, ButtonHTMLAttributes<HTMLButtonElement>>(
  function IconButton({ className, ...props }, ref) {
    return (
      <button
        ref={ref}
        type="button"
        className={className ? `o-icon-button ${className}` : "o-icon-button"}
        {...props}
      />
    );
  },
);
