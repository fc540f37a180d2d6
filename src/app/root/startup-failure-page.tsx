/*
 * Renders a full-height message with a reload button from plain elements and inline styles. It
 * needs no toolkit, stylesheet or app context, none of which a failed start can be counted on to
 * have set up. The button only calls onReload, so the caller decides how to start again.
 */
import { appTitle } from "../config/app-title.ts";

/** What a start that failed before the root was attached shows: a calm message and a way out. */
export function StartupFailurePage({ onReload }: { onReload: () => void }) {
  // Colours are literal because the theme's variables are set by an effect of AppRoot, which has
  // not run here.
  return (
    <main
      style={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        padding: 24,
        boxSizing: "border-box",
        fontFamily: "Roboto, system-ui, sans-serif",
        textAlign: "center",
        background: "#F1F7F5",
        color: "#000000",
      }}
    >
      <h1 style={{ fontSize: 22, fontWeight: 400, margin: 0 }}>{appTitle} could not start</h1>
      <p style={{ fontSize: 15, margin: 0, maxWidth: 320 }}>
        Something went wrong while the app was starting. The problem has been reported. Please try again.
      </p>
      <button
        type="button"
        onClick={onReload}
        style={{
          font: "inherit",
          fontSize: 15,
          padding: "10px 24px",
          border: "none",
          borderRadius: 4,
          background: "#206150",
          color: "#FFFFFF",
        }}
      >
        Reload
      </button>
    </main>
  );
}
